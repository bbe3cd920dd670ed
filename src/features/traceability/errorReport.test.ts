import { REDACTED } from '@/lib/scrub';

import { buildEndForm } from './endForm/endForm';
import { errorReportBody, errorReportText } from './errorReport';

describe('the error report', () => {
  it('lays out what failed, against which request, for whom, in that order', () => {
    const text = errorReportText(
      'Finalizar despacho',
      {
        status: 400,
        problem: 'CLIENT_ERROR',
        data: { msg: 'no' },
        config: { baseURL: 'https://api.test/api/v2/', url: '/dispatches/5', method: 'patch' },
      },
      [['state', 'delivered']],
      { id: 101, first_name: 'Daniela', email: 'never@sent.test' },
    );
    expect(text).toBe(
      JSON.stringify({
        function: 'Finalizar despacho',
        url: 'https://api.test/api/v2//dispatches/5',
        method: 'patch',
        status: 400,
        problem: 'CLIENT_ERROR',
        errors: { msg: 'no' },
        params: [['state', 'delivered']],
        driver: { id: 101, first_name: 'Daniela' },
      }),
    );
    expect(JSON.parse(errorReportText('Iniciar visita', undefined, null, null))).toMatchObject({
      url: null,
      status: null,
      driver: { id: null, first_name: null },
    });
  });

  it("leaves out a refused end's receiver document and phone and its position; the name stays", async () => {
    const { parts } = await buildEndForm(
      {
        substate: 'delivered',
        receiver: { name: 'Ana Pérez', rut: '12.345.678-5', phone: '+56 9 8765 4321' },
        custom_fields: [{ id: 3, value: 'Entregado a ana.perez@cliente.cl en -33.4372,-70.6506' }],
      },
      { latitude: -33.4372, longitude: -70.6506 },
    );
    const text = errorReportText(
      'Finalizar despacho',
      {
        status: 400,
        data: { msg: 'no', receiver: { rut: '12.345.678-5' }, lat: -33.4372 },
        config: { baseURL: 'https://api.test/api/v2/', url: '/dispatches/5', method: 'patch' },
      },
      parts,
      { id: 101, first_name: 'Daniela', rfid_n: '4000123' },
    );
    for (const held of ['12.345.678-5', '8765', '-33.4372', '-70.6506', 'ana.perez', '4000123']) {
      expect(text).not.toContain(held);
    }
    const report = JSON.parse(text);
    expect(report.params).toEqual([
      ['state', 'delivered'],
      ['substate', 'delivered'],
      ['receiver', JSON.stringify({ name: 'Ana Pérez', rut: REDACTED, phone: REDACTED })],
      [
        'custom_form_values',
        JSON.stringify([{ id: 3, value: `Entregado a ${REDACTED} en ${REDACTED}` }]),
      ],
      ['lat', REDACTED],
      ['lon', REDACTED],
    ]);
    expect(report.driver).toEqual({ id: 101, first_name: 'Daniela' });
  });

  it('wraps it in a code block, with the app label in bold below', () => {
    expect(errorReportBody('{"a":1}', 'Movilaria Drivers')).toEqual({
      attachments: [
        {
          blocks: [
            { type: 'section', text: { type: 'mrkdwn', text: '```{"a":1}```' } },
            { type: 'context', elements: [{ type: 'mrkdwn', text: '*Movilaria Drivers*' }] },
          ],
        },
      ],
    });
  });
});
