import "antd-mobile/es/global";
import "./styles/global.css";
import { boot } from "./app/startup";

boot();
