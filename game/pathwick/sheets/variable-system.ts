// "VariableSystem": the global variables, defined once for every screen.
import type { SheetDef } from '../../engine/model/project';
import { globalVariables } from '../globals';

export const variableSystemSheet: SheetDef = {
  name: 'VariableSystem',
  globals: { ...globalVariables },
};
