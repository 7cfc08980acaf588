// showDialog(navigator, <NoticeDialog label="说明" title="统计说明"><p>…</p></NoticeDialog>): closes on 我知道了.
export { NoticeDialog, type NoticeDialogProps } from "./notice_dialog";
