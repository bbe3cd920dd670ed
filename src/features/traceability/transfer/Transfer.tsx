import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import type { IconName } from '@/components/icons';
import { StepIndicator, type StepIndicatorStyles } from '@/components/StepIndicator';
import { useUser } from '@/features/auth/useAuth';
import type { DriverRecord } from '@/features/profile/driverSlice';
import { useDriver } from '@/features/profile/useDriver';
import { showSystemAlert } from '@/platform/alert';
import { useSocket } from '@/services/socket';
import { makeStyles, useTheme, type Palette } from '@/theme';

import { usePendingVisits, useTransferDraft, useVisitTexts } from '../hooks/fields';
import { useGetVisits, useTransferActions } from '../hooks/operations';
import { makeid } from './makeid';
import { SOCKET_EVENTS, type TransferAnswer, type TransferRequest } from './socketEvents';
import {
  acceptedVisitIds,
  buildTransferRequest,
  candidateVisits,
  driverName,
  identifyDriver,
  resumedSelection,
  toggle,
  toggleAll,
} from './transferModel';
import { OutcomeStep, ScanStep, SelectStep, StartStep, WaitStep } from './TransferSteps';
import { useTransferWait } from './useTransferWait';

type Step = 0 | 1 | 2 | 3 | 4;

// After a read that named no driver, the scanner reads again this much later.
const RESCAN_MS = 200;

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  steps: { paddingVertical: 10 },
  body: { flex: 1 },
}));

// The steps in the theme's colours, every text on what it is drawn on at 4.5:1 or more.
function stepStyles(colors: Readonly<Palette>): Partial<StepIndicatorStyles> {
  return {
    stepIndicatorSize: 25,
    currentStepIndicatorSize: 30,
    separatorStrokeWidth: 2,
    currentStepStrokeWidth: 3,
    stepStrokeWidth: 3,
    stepStrokeCurrentColor: colors.primary,
    stepStrokeFinishedColor: colors.primary,
    stepStrokeUnFinishedColor: colors.border.primary,
    separatorFinishedColor: colors.primary,
    separatorUnFinishedColor: colors.border.primary,
    stepIndicatorFinishedColor: colors.primary,
    stepIndicatorUnFinishedColor: colors.uiBackground.primary,
    stepIndicatorCurrentColor: colors.uiBackground.primary,
    stepIndicatorLabelFontSize: 13,
    currentStepIndicatorLabelFontSize: 13,
    stepIndicatorLabelCurrentColor: colors.text.primary,
    stepIndicatorLabelFinishedColor: colors.onEmphasis.primary,
    stepIndicatorLabelUnFinishedColor: colors.text.primary,
    labelColor: colors.text.light,
    labelSize: 13,
    currentStepLabelColor: colors.text.primary,
  };
}

// The giver's side of a transfer: scan the receiver's code, choose visits in progress, wait
// for the receiver's answer.
export function Transfer({ onCancel }: { onCancel: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const socket = useSocket();
  const { user } = useUser();
  const { getDrivers, driversDict } = useDriver();
  const dict = useVisitTexts();
  const transfer = useTransferDraft();
  const { pendingDispatches } = usePendingVisits();
  const { requestTransfer, resetTransfer, finalizeTransfer } = useTransferActions();
  const getDeliveries = useGetVisits();
  const title = dict.title.toLowerCase();
  const candidates = useMemo(() => candidateVisits(pendingDispatches), [pendingDispatches]);

  const [step, setStep] = useState<Step>(0);
  const [selected, setSelected] = useState<unknown[]>([]);
  const [receiver, setReceiver] = useState<DriverRecord | null>(null);
  const [scanError, setScanError] = useState<string | null>(null);
  const [scanPaused, setScanPaused] = useState(false);
  const [rejected, setRejected] = useState(false);
  const [waiting, setWaiting] = useState<TransferRequest | null>(null);

  const goTo = (next: Step) => {
    setStep(next);
    if (next !== 3) setWaiting(null);
  };

  useEffect(() => {
    getDrivers();
  }, [getDrivers]);

  // An unfinished transfer is offered again whenever the list of visits changes, until this
  // opening has a receiver of its own.
  const savedDriver = transfer?.driver as DriverRecord | null | undefined;
  const offerResume = useRef<() => void>(() => undefined);
  // One question at a time, however often the list changes while it is asked.
  const offering = useRef(false);
  useEffect(() => {
    offerResume.current = () => {
      if (step >= 2 || !savedDriver || offering.current) return;
      offering.current = true;
      showSystemAlert(
        'Traspaso pendiente',
        `Tiene un traspaso sin finalizar con el conductor ${driverName(savedDriver)} ¿Desea continuar con el traspaso?`,
        [
          {
            text: 'No',
            onPress: () => {
              offering.current = false;
              resetTransfer();
            },
          },
          {
            text: 'Si',
            onPress: () => {
              offering.current = false;
              setSelected(resumedSelection(transfer?.selectedDispatches, candidates));
              setReceiver(savedDriver);
              setScanError(null);
              setStep(2);
            },
          },
        ],
        { cancelable: false },
      );
    };
  });
  useEffect(() => offerResume.current(), [candidates]);

  // One read at a time: the camera reports the same code many times a second.
  const reading = useRef(false);
  const rescan = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(rescan.current), []);
  const resume = () => {
    reading.current = false;
    setScanPaused(false);
  };
  const onRead = (text: string) => {
    if (reading.current || step !== 1) return;
    reading.current = true;
    setScanPaused(true);
    const outcome = identifyDriver(text, driversDict, user?.id);
    if ('driver' in outcome) {
      setReceiver(outcome.driver);
      setScanError(null);
      resume();
      goTo(2);
      return;
    }
    setScanError(outcome.error);
    rescan.current = setTimeout(resume, RESCAN_MS);
  };

  const onContinue = () => {
    if (!receiver) return;
    const request = buildTransferRequest({
      id: makeid(),
      receiver,
      giver: user ?? {},
      candidates,
      selected,
    });
    requestTransfer(
      request.dispatches.map((visit) => visit.id),
      receiver,
    );
    setWaiting(request);
    setStep(3);
  };

  const onAnswer = (answer: TransferAnswer, request: TransferRequest) => {
    if (!answer.accepted) {
      setRejected(true);
      goTo(4);
      resetTransfer();
      return;
    }
    finalizeTransfer(
      acceptedVisitIds(request, answer),
      request.driverTo,
      () => {
        goTo(4);
        getDeliveries();
        setRejected(false);
        socket.emit(SOCKET_EVENTS.refreshDispatches, { driverId: request.driverTo });
      },
      () => goTo(2),
    );
  };
  useTransferWait(socket, step === 3 ? waiting : null, onAnswer);

  let content;
  if (step === 0) content = <StartStep title={title} onStart={() => goTo(1)} />;
  else if (step === 1) content = <ScanStep paused={scanPaused} error={scanError} onRead={onRead} />;
  else if (step === 2)
    content = (
      <SelectStep
        title={title}
        emptyIcon={pendingDispatches.icon as IconName}
        receiver={receiver}
        candidates={candidates}
        selected={selected}
        onToggle={(id) => setSelected((current) => toggle(current, id))}
        onToggleAll={() => setSelected((current) => toggleAll(current, candidates))}
        onContinue={onContinue}
      />
    );
  else if (step === 3) content = <WaitStep receiver={receiver} />;
  else content = <OutcomeStep rejected={rejected} onExit={onCancel} />;

  return (
    <View style={styles.screen}>
      <Header
        title={`Traspasar ${title}`}
        actions={
          <IconButton
            icon="close"
            label="Cerrar"
            onPress={onCancel}
            style={{ alignSelf: 'flex-end' }}
          />
        }
      />
      <View style={styles.steps}>
        <StepIndicator
          stepCount={5}
          currentPosition={step}
          customStyles={stepStyles(colors)}
          labels={[
            'Iniciar',
            'Identificar conductor',
            `Seleccionar ${title}`,
            'Confirmar',
            'Finalizar',
          ]}
        />
      </View>
      <View style={styles.body}>{content}</View>
    </View>
  );
}
