// showBottomSheet(navigator, <TimeWheelSheet initial={[9, 30]} />) resolves with "HH:mm" on 确认, nothing on 取消.
// Its code comes when a sheet first opens; tests that open one call `beforeAll(() => preloadTimeWheel())`.
export { preloadTimeWheel, TimeWheelSheet } from "./lazy_time_wheel_sheet";
export type { TimeWheelSheetProps } from "./time_wheel_sheet";
