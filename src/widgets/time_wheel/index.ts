// showBottomSheet(navigator, <TimeWheelSheet initial={[9, 30]} />) resolves with "HH:mm" on 确认, nothing on 取消.
export { TimeWheelSheet, type TimeWheelSheetProps } from "./time_wheel_sheet";
