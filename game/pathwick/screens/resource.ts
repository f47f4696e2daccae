// "Resource": never shown; holds the template of every kind that the rules create.
import type { ScreenDef } from '../../engine/model/project';
import { RESOURCE } from '../flow';
import { levelTemplates } from '../levels/resource';

export const resourceScreen: ScreenDef = {
  name: RESOURCE,
  width: 1280,
  height: 720,
  layers: [{ name: 'Layer 0', objects: [...levelTemplates] }],
};
