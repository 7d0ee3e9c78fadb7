import type { Host } from "../../host/host";
import { createProjects, type Projects } from "../../storage/projects";
import type { ViewOperations } from "../../view";
import type { Workspace } from "../../workspace/install";
import { readWorkingCopy } from "../../workspace/workingCopy";
import type { Command } from "../commandRegistry";
import type { MainPage } from "../mainPage";
import { menuCommands } from "../menuCommands";
import type { NoticePages } from "../notices/noticeCheck";
import { openOverlay } from "../overlay";
import type { PageState } from "../pageState";
import { MENU_FAREWELLS } from "./farewell";
import { createMenu, type Menu, type PageHold, SCALE_PAGE } from "./menu";
import { runSetting, type SettingsActions, showSettingsList } from "./settingsList";

export interface MenuInstallDeps {
  host: Host;
  state: PageState;
  page: MainPage;
  view: Pick<ViewOperations, "showAxis" | "hideAxis" | "lightOn" | "lightOff" | "setscale" | "render">;
  workspace: Pick<Workspace, "openedit" | "editor">;
  noticePages: NoticePages;
  hold: PageHold;
  /** Runs a command that another part of the page registers. */
  dispatch(name: string): void;
  /** The page's exit sequence, with the farewells to pick from. */
  salir(farewells: readonly string[]): void;
}

/** The main menu with its projects, settings and dialogs, and the commands that reach them. */
export interface InstalledMenu {
  menu: Menu;
  projects: Projects;
  commands: Command[];
}

/** Puts the menu together over the page, the view and the workspace. */
export function installMenu({
  host,
  state,
  page,
  view,
  workspace,
  noticePages,
  hold,
  dispatch,
  salir,
}: MenuInstallDeps): InstalledMenu {
  const projects = createProjects({
    host,
    state,
    showWorkingCopy() {
      // The menu is reachable only with the editor closed; opening it shows the working copy.
      if (state.bedi) workspace.editor.setText(readWorkingCopy(host.values));
      else workspace.openedit();
    },
  });
  const settings: SettingsActions = {
    "Set Scene Theme": () => dispatch("opentheme"),
    "Show Axis": view.showAxis,
    "Hide Axis": view.hideAxis,
    "Set Light On": view.lightOn,
    "Set Light Off": view.lightOff,
    "Set Scale": () => openOverlay(page.overlay, SCALE_PAGE, "framed"),
  };
  const setSettings = (item: keyof SettingsActions) => runSetting(settings, item);
  const menu = createMenu({
    host,
    state,
    frame: page.overlay,
    projects,
    noticePages,
    hold,
    showSettings: () => showSettingsList(host.dialogs, setSettings),
    dispatch,
  });
  const commands = menuCommands(menu, {
    setSettings,
    setscale(s) {
      view.setscale(state.scene, s);
      view.render();
      state.s_cale = s;
    },
    exitapp: () => salir(MENU_FAREWELLS),
  });
  return { menu, projects, commands };
}
