import { DraftBar } from '../../components/DraftBar';
import { QueuedBar } from '../../components/QueuedBar';
import type { DraftState } from './useDraft';
import { queuedBarState, type QueuedSheetState } from './useQueuedSheet';

/**
 * Over a sheet that can wait for the network: where it stands in the queue ("待发送", on its way,
 * refused), and its draft offered back ("恢复草稿", with the refusal's message when it says one),
 * or, over a sheet already sent, what of it did not go out.
 */
export function SheetBars({ waiting, draft }: { waiting: QueuedSheetState; draft: DraftState }) {
  const state = queuedBarState(waiting);
  return (
    <>
      {state ? <QueuedBar state={state} onWithdraw={() => void waiting.withdraw()} /> : null}
      {draft.offered ? (
        <DraftBar
          message={draft.offerMessage}
          onRestore={draft.restorable ? draft.restoreDraft : undefined}
          onDiscard={draft.discardDraft}
        />
      ) : null}
    </>
  );
}
