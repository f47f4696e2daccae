// "VariableSystem": the global variables, defined once for every screen.
import type { SheetDef } from '../../engine/api';
import { globalVariables } from '../globals';

export const variableSystemSheet: SheetDef = {
  name: 'VariableSystem',
  globals: { ...globalVariables },
};
