export { NOTE_MAX, showVerifyDialog, VerifyDialog } from "./verify_dialog";
