import "antd-mobile/es/global";
import "./styles/global.css";
import { boot } from "./app/startup";
import { DelayUtils } from "./core/utils/delay_utils";

// The shell's code (React's among it) has just run: the start is a task of its own, so that the
// two do not make one long task of the opening.
void DelayUtils.nextTask().then(() => boot());
