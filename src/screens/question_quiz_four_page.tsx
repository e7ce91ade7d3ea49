/*
 * Binds module 4's content to the shared screen and its standard completion dialog.
 */
import type { ReactNode } from 'react';
import { module4 } from '../content/module4';
import { ModuleScreen } from './module_screen';

export function QuestionQuizFourPage(): ReactNode {
  return <ModuleScreen content={module4} />;
}
