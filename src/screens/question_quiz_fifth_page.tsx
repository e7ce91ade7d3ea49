import type { ReactNode } from 'react';
import { module5 } from '../content/module5';
import { useT } from '../helper/localization';
import { appNavigator } from '../helper/navigator';
import { useRoute } from '../helper/navigator_host';
import { DialogButton } from '../widgets/alert_dialog';
import { CompletionDialog, ModuleScreen } from './module_screen';

// Module 5's own completion dialog offers the final assessment: "Yes" opens it over the dialog,
// which is seen again when the assessment closes. Without an assessment screen, "Yes" closes
// the dialog and the module as "No" does.

function FinalDialog(props: { finalAssessment?: () => ReactNode }): ReactNode {
  const t = useT();
  const route = useRoute();
  const { finalAssessment } = props;
  return (
    <CompletionDialog
      lines={module5.completionLines}
      actions={
        <>
          <DialogButton
            onClick={() => {
              if (finalAssessment) void appNavigator.push(finalAssessment());
              else route.close('yes');
            }}
          >
            {t('Yes')}
          </DialogButton>
          <DialogButton onClick={() => route.close('no')}>{t('No')}</DialogButton>
        </>
      }
    />
  );
}

export function QuestionQuizFifthPage(props: { finalAssessment?: () => ReactNode }): ReactNode {
  return (
    <ModuleScreen
      content={module5}
      onComplete={(closeModule) => {
        void appNavigator
          .showDialog<string>(<FinalDialog finalAssessment={props.finalAssessment} />)
          .then((answer) => {
            // A tap outside closes only the dialog.
            if (answer === 'yes' || answer === 'no') closeModule();
          });
      }}
    />
  );
}
