/*
 * Binds module 2's content to the shared screen and its standard completion dialog.
 */
import type { ReactNode } from 'react';
import { module2 } from '../content/module2';
import { ModuleScreen } from './module_screen';

export function QuestionQuizTwoPage(): ReactNode {
  return <ModuleScreen content={module2} />;
}
