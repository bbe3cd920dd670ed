/*
 * Runs the giver's transfer as five steps, numbered 0 to 4, and picks the content for the current
 * one. useTransferSteps holds the step, the receiver and the selection; a scanned code or a
 * resumed draft fills in the receiver and moves to step 2, and the step components report presses
 * back through callbacks. The drivers list is fetched on mount because scanning is given that list
 * to work with.
 */
import { useEffect, useMemo } from 'react';

import type { IconName } from '@/components/icons';
import type { DriverRecord } from '@/features/profile/driverSlice';
import { useDriver } from '@/features/profile/useDriver';

import { usePendingVisits, useTransferDraft, useVisitTexts } from '../hooks/fields';
import { candidateVisits, resumedSelection, toggle, toggleAll } from './transferModel';
import { OutcomeStep, ScanStep, SelectStep, StartStep, WaitStep } from './TransferSteps';
import { TransferView } from './TransferView';
import { useDriverScan } from './useDriverScan';
import { useResumeOffer } from './useResumeOffer';
import { useTransferSteps } from './useTransferSteps';

// The giver's side of a transfer: scan the receiver's code, choose visits in progress, wait
// for the receiver's answer.
export function Transfer({ onCancel }: { onCancel: () => void }) {
  const { getDrivers, driversDict } = useDriver();
  const dict = useVisitTexts();
  const transfer = useTransferDraft();
  const { pendingDispatches } = usePendingVisits();
  const title = dict.title.toLowerCase();
  // Memoised so that the array keeps its identity while the pending visits are unchanged; the step
  // and resume hooks both receive it.
  const candidates = useMemo(() => candidateVisits(pendingDispatches), [pendingDispatches]);
  const flow = useTransferSteps(candidates);
  const { step, goTo, receiver, setSelected } = flow;

  useEffect(() => {
    getDrivers();
  }, [getDrivers]);

  // Enabled only at step 1. The receiver is set along with the move to step 2, whose screen shows
  // it.
  const scan = useDriverScan(step === 1, driversDict, flow.ownId, (driver) => {
    flow.setReceiver(driver);
    goTo(2);
  });

  useResumeOffer({
    savedDriver: transfer?.driver as DriverRecord | null | undefined,
    ownReceiver: step >= 2,
    candidates,
    onDecline: flow.resetTransfer,
    // Skips start and scan. The saved selection is cut down to current candidates: saved ids 1 and
    // 2, with visit 2 no longer in progress, resume as just 1.
    onResume: (driver) => {
      setSelected(resumedSelection(transfer?.selectedDispatches, candidates));
      flow.setReceiver(driver);
      scan.clearScanError();
      flow.setStep(2);
    },
  });

  // Step 4, or any value outside 0 to 3, falls through to the outcome.
  let content;
  if (step === 0) content = <StartStep title={title} onStart={() => goTo(1)} />;
  else if (step === 1)
    content = <ScanStep paused={scan.scanPaused} error={scan.scanError} onRead={scan.onRead} />;
  else if (step === 2)
    content = (
      <SelectStep
        title={title}
        emptyIcon={pendingDispatches.icon as IconName}
        receiver={receiver}
        candidates={candidates}
        selected={flow.selected}
        onToggle={(id) => setSelected((current) => toggle(current, id))}
        onToggleAll={() => setSelected((current) => toggleAll(current, candidates))}
        onContinue={flow.onContinue}
      />
    );
  else if (step === 3) content = <WaitStep receiver={receiver} />;
  else content = <OutcomeStep rejected={flow.rejected} onExit={onCancel} />;

  return (
    <TransferView title={title} step={step} onCancel={onCancel}>
      {content}
    </TransferView>
  );
}
