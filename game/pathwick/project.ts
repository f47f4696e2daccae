// The whole of Pathwick as the engine loads it: settings, kinds, the Buttons family, sheets, screens.
import type { Project } from '../engine/model/project';
import { buttonsFamily } from './buttons-family';
import { Action, inputActions } from './input-actions';
import { kindDefs } from './kinds';
import { levelScreens } from './levels/level-screens';
import { homeScreen } from './screens/home';
import { resourceScreen } from './screens/resource';
import { LINK_COPIED_TEXT, PAUSE_TEXTS, projectSettings } from './settings';
import { functionsSheet } from './sheets/functions';
import { gameStartSheet } from './sheets/game-start';
import { gamePlaySheet } from './sheets/gameplay';
import { homeSheet } from './sheets/home';
import { navigationSheet } from './sheets/navigation';
import { soundSheet } from './sheets/sound';
import { variableSystemSheet } from './sheets/variable-system';
import { walkUnderWay } from './sheets/gameplay-walk';
import { soundFiles } from './sounds';

export function createProject(): Project {
  return {
    title: projectSettings.title,
    version: projectSettings.version,
    width: projectSettings.width,
    height: projectSettings.height,
    firstScreen: projectSettings.firstScreen,
    templateScreen: resourceScreen.name,
    sounds: [...soundFiles],
    loadingLogo: projectSettings.loadingLogo,
    kinds: [...kindDefs],
    families: [buttonsFamily],
    actions: inputActions,
    pauseScreen: { ...PAUSE_TEXTS, action: Action.resume, when: walkUnderWay },
    linkCopiedText: LINK_COPIED_TEXT,
    sheets: [
      homeSheet,
      gameStartSheet,
      gamePlaySheet,
      navigationSheet,
      soundSheet,
      variableSystemSheet,
      functionsSheet,
    ],
    screens: [homeScreen, ...levelScreens, resourceScreen],
  };
}

export const project: Project = createProject();
