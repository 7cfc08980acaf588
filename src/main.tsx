import "./styles/global.css";
import { boot } from "./app/startup";

boot();
