import type { ReactNode } from 'react';
import { module5 } from '../content/module5';
import { useT } from '../helper/localization';
import { navigator, useRoute } from '../helper/navigator';
import { DialogButton } from '../widgets/alert_dialog';
import { CompletionDialog, ModuleScreen } from './module_screen';

// Module 5's own completion dialog offers the final assessment. Until the assessment screen
// exists, "Yes" closes the dialog and the module as "No" does.

function FinalDialog(): ReactNode {
  const t = useT();
  const route = useRoute();
  return (
    <CompletionDialog
      lines={module5.completionLines}
      actions={
        <>
          <DialogButton onClick={() => route.close('yes')}>{t('Yes')}</DialogButton>
          <DialogButton onClick={() => route.close('no')}>{t('No')}</DialogButton>
        </>
      }
    />
  );
}

export function QuestionQuizFifthPage(): ReactNode {
  return (
    <ModuleScreen
      content={module5}
      onComplete={(closeModule) => {
        void navigator.showDialog<string>(<FinalDialog />).then((answer) => {
          // A tap outside closes only the dialog.
          if (answer === 'yes' || answer === 'no') closeModule();
        });
      }}
    />
  );
}
