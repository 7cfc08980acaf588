import { parseJsonObject } from "../models/json_reader";
import { NativeApiCalls, NetworkCalls } from "./host_calls";

const VELNOR_BUSINESS_IDS = ["3", "5", "1685"];

/** Small host queries shared by several features. */
export const NativeInteractHelper = {
  getVehicleNoMaxLen: (): Promise<number> => NetworkCalls.getMaxLenVehicleNo(),

  /** The current service area as the host describes it (at least "name"). */
  getServiceAreaInfo: async (): Promise<Record<string, unknown>> =>
    parseJsonObject(await NetworkCalls.getServiceInfo(), "getServiceInfo"),

  isVelnorTraval: async (): Promise<boolean> => {
    const id = await NetworkCalls.getBusinessIdRaw();
    return typeof id === "string" && VELNOR_BUSINESS_IDS.includes(id);
  },

  goCarDetailPage: (carId: string | null | undefined): void => {
    NativeApiCalls.goCarDetailPage(carId ?? "");
  },
};
