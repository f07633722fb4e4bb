import { useCallback, useEffect, useRef } from 'react';

import { getTranslated } from '@core/generated/localization';
import { useSinglePress } from '@core/hooks/use_single_press';
import { toast } from '@core/platform';
import type { DialogService } from '@core/dialogs/dialog_service';
import type { Reply } from '@core/session/reply';
import { saveOutcome, saveProblem, type ProfileFields } from './profile_form';

/**
 * SAVE of the profile screens: the device's checks, then one request, then its answer (a refusal
 * in a dialog, any other message as a toast). Presses while one save is under way do nothing.
 * `afterSend` runs as soon as the request has gone out, without waiting for its answer.
 */
export function useProfileSave(
  dialogs: DialogService,
  send: (fields: ProfileFields) => Promise<Reply | null>,
  afterSend?: () => void,
): (fields: ProfileFields) => void {
  const [press] = useSinglePress();
  const after = useRef(afterSend);
  const sender = useRef(send);
  useEffect(() => {
    after.current = afterSend;
    sender.current = send;
  });
  return useCallback(
    (fields: ProfileFields) =>
      press(async () => {
        const problem = saveProblem(fields);
        if (problem) {
          await dialogs.showDialog(getTranslated(problem), getTranslated('OK'));
          return;
        }
        const sent = sender.current(fields);
        after.current?.();
        const outcome = saveOutcome(await sent);
        if (outcome?.show === 'dialog') {
          await dialogs.showDialog(getTranslated(outcome.message), getTranslated('OK'));
        } else if (outcome) {
          toast.show(getTranslated(outcome.message));
        }
      }),
    [press, dialogs],
  );
}
