/*
 * Binds module 1's content to the shared screen and its standard completion dialog.
 */
import type { ReactNode } from 'react';
import { module1 } from '../content/module1';
import { ModuleScreen } from './module_screen';

export function QuestionQuizOnePage(): ReactNode {
  return <ModuleScreen content={module1} />;
}
