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
