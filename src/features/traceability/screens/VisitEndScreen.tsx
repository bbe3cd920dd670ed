import { useCallback, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { FullLoading } from '@/components/FullLoading';
import { ROUTES, useOpenRoute } from '@/navigation';
import type { RootState } from '@/store/rootReducer';

import { endFormValuesOf } from '../endForm/endFormRules';
import { useVisitSettings } from '../hooks/fields';
import { proofForForm } from '../outbox/correction';
import { sameId } from '../day/sections';
import type { Dispatch } from '../types';
import { VisitEnd, type EndCorrection } from './end/VisitEnd';
import { useListedVisit } from './listedVisit';
import { closeEnd, closeRoute } from './visitRoutes';

// The end form as a route, for the visit it was opened with (and, to correct it, the refused end
// of that visit).
export default function VisitEndScreen() {
  const { key, params } = useOpenRoute<typeof ROUTES.DELIVERY_END>();
  const listed = useListedVisit(params.id);
  const settings = useVisitSettings();
  // A visit no longer listed (the lists were fetched again meanwhile) is ended from its full
  // record when that is the one open.
  const full = useSelector((state: RootState) => state.traceability.dispatch) as Dispatch;
  const visit = listed ?? (full && sameId(full.id, params.id) ? full : undefined);
  const refused = useSelector((state: RootState) =>
    params.correct ? state.outbox.records[params.correct] : undefined,
  );
  const [correction, setCorrection] = useState<EndCorrection | null>(null);
  const onCancel = useCallback(() => closeRoute(key), [key]);
  const onSuccess = useCallback(() => closeEnd(key, params.id), [key, params.id]);
  const missing =
    visit === undefined ||
    (params.correct !== undefined && refused === undefined && correction === null);

  useEffect(() => {
    if (missing) onCancel();
  }, [missing, onCancel]);
  // The refused end's files are read back once, when the form opens on it.
  const correcting = refused !== undefined && correction === null;
  useEffect(() => {
    if (!correcting || !refused || !visit) return;
    let current = true;
    proofForForm(refused).then((proof) => {
      if (!current) return;
      setCorrection({
        id: refused.id,
        values: endFormValuesOf(refused.params, { settings, items: visit.items }, proof),
        originals: proof.originals,
      });
    });
    return () => {
      current = false;
    };
    // Read once: the record changes as the end goes on its way.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [correcting]);
  if (!visit || missing) return null;
  if (params.correct !== undefined && !correction) return <FullLoading />;

  return (
    <VisitEnd
      delivery={visit}
      correction={correction ?? undefined}
      onSuccess={onSuccess}
      onCancel={onCancel}
    />
  );
}
