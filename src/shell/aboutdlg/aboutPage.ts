/*
 * Sends the closeabout page command when the goback element is clicked.
 */
import "./aboutPage.css";
import { sendCommand } from "../../host/browser/pageCommands";

document.getElementById("goback")?.addEventListener("click", () => sendCommand("closeabout"));
