import { tr, translate } from '../../../services/localization';
import { showDialog } from './dialogs';

/**
 * Asks before something is deleted, with the translation of `messageKey`: true for DELETE, false for
 * CANCEL, undefined for a tap outside. `testId` names the dialog (`<testId>_dialog`) and its buttons
 * (`<testId>_yes`, `<testId>_no`).
 */
export function confirmDelete(messageKey: string, testId: string): Promise<boolean | undefined> {
  return showDialog({
    title: tr('common.confirm'),
    message: tr(messageKey),
    testId: `${testId}_dialog`,
    buttons: [
      { text: translate('common.delete'), value: true, color: 'red', testId: `${testId}_yes` },
      { text: translate('common.cancel'), value: false, testId: `${testId}_no` },
    ],
  });
}
