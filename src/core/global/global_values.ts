/**
 * Module-wide values set at start-up and by the host's "dataShare" calls. Unset reads as
 * undefined; readers of the flags treat unset as false.
 */
export const GlobalValues: {
  globalServiceId: string | undefined;
  fourColorEnabled: boolean | undefined;
  specialBusinessFlag: boolean | undefined;
} = {
  globalServiceId: undefined,
  fourColorEnabled: undefined,
  specialBusinessFlag: undefined,
};

export function resetGlobalValues(): void {
  GlobalValues.globalServiceId = undefined;
  GlobalValues.fourColorEnabled = undefined;
  GlobalValues.specialBusinessFlag = undefined;
}
