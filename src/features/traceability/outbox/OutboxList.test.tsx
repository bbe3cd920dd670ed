/*
 * Renders the outbox list with one fixed set of ends and checks the text and the buttons each
 * status leads to. The ends differ only in status, tries and details, and the handlers are mocks,
 * so a press is judged by what it passes on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderRecorded } from '@/testing/recordingStore';

import { OutboxList } from './OutboxList';
import type { OutboxRecord } from './types';

const end = (id: string, more: Partial<OutboxRecord>): OutboxRecord => ({
  id,
  key: id,
  deliveryId: id,
  owner: '101',
  params: { substate: 'delivered' },
  position: null,
  madeAt: '2027-01-04T12:00:00Z',
  visit: { code: `DSP-${id}` },
  status: 'waiting',
  tries: 0,
  files: [],
  ...more,
});

/**
 * Ends 1 and 3 are alike on purpose: only the progress given to draw tells them apart.
 */
const ENDS = [
  end('1', {}),
  end('2', { tries: 3 }),
  end('3', {}),
  end('4', { status: 'refused', refusal: { status: 400, message: 'Falta el receptor' } }),
  end('5', { status: 'conflict', conflict: { state: 'notdelivered', substate: 'canceled' } }),
];

/**
 * Without progress no end counts as being sent.
 */
function draw(progress: Record<string, number> = {}) {
  const handlers = { onSendNow: jest.fn(), onCorrect: jest.fn(), onRetry: jest.fn() };
  renderRecorded(
    <OutboxList
      visible
      held={ENDS}
      progressOf={(id) => progress[id]}
      persistence="refused"
      outcomeText={(substate) => (substate === 'canceled' ? 'Cancelada' : substate)}
      onDiscard={jest.fn()}
      onClose={jest.fn()}
      {...handlers}
    />,
  );
  return handlers;
}

describe('the list of ends not yet sent', () => {
  it('says what became of each end, with the progress of the one being sent', () => {
    // 0.45 becomes 45 %. It also leaves end 1 as the only plain 'Por enviar', which matters
    // because getByText fails on two matches.
    draw({ '3': 0.45 });
    for (const text of [
      'Por enviar',
      'Por enviar (3 intentos)',
      'Enviando 45 %',
      'Rechazada: Falta el receptor',
      'La visita ya estaba finalizada en el servidor: Cancelada.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText(/no aseguró el espacio/)).toBeOnTheScreen();
  });

  it('offers to correct or send again only a refused end, and to send now', () => {
    const { onSendNow, onCorrect, onRetry } = draw();
    expect(screen.getAllByRole('button', { name: 'Corregir' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Enviar nuevamente' })).toHaveLength(1);
    // The refused end and the conflicting one can both be discarded, hence two.
    expect(screen.getAllByRole('button', { name: 'Descartar' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Corregir' }));
    // Correcting passes the whole record, here end 4; sending again passes just its id.
    expect(onCorrect).toHaveBeenCalledWith(ENDS[3]);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar nuevamente' }));
    expect(onRetry).toHaveBeenCalledWith('4');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    expect(onSendNow).toHaveBeenCalled();
  });
});
