/*
 * Binds module 3's content to the shared screen and its standard completion dialog.
 */
import type { ReactNode } from 'react';
import { module3 } from '../content/module3';
import { ModuleScreen } from './module_screen';

export function QuestionQuizThreePage(): ReactNode {
  return <ModuleScreen content={module3} />;
}
