import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import { uploadsOf } from '../lib/fileStore';
import { validHost } from '../lib/host';
import { integerOf } from '../lib/body';
import { imageTypeOf } from '../lib/images';
import { sendUpload } from '../lib/sendUpload';
import { utcText } from '../lib/time';
import { authenticate, signedInDriver } from '../plugins/authenticate';
import { loopbackOnly } from '../plugins/loopbackOnly';

export const EXPENSE_PHOTO_FOLDER = 'expenses';
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
const DOCUMENT_TYPES = ['bill', 'ticket', 'receipt'];
// A positive amount with at most two decimals after a point.
const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

interface FundRow {
  id: number;
  driver_id: number;
  created_at: string;
}

interface ExpenseRow {
  id: number;
  petty_cash_id: number;
  amount: number;
  amount_text: string;
  description: string;
  state: string;
  reason: string | null;
  datetime: string;
  photo: string | null;
  photo_name: string | null;
  photo_type: string | null;
  photo_size: number | null;
  document_type: string | null;
  invoice: string | null;
  created_at: string;
}

interface GivenMoneyRow {
  id: number;
  petty_cash_id: number;
  amount: number;
  state: string;
  datetime: string;
  accepted_at: string | null;
}

// Sort terms the lists accept ("id desc", "state desc, id desc"): columns from this list only,
// so nothing from the query reaches the SQL text.
const ORDER_COLUMNS = ['id', 'state', 'datetime', 'amount'];

export function orderClause(order: unknown): string | null {
  if (order === undefined) return 'id DESC';
  if (typeof order !== 'string' || order.length > 100) return null;
  const terms = order.split(',').map((term) => term.trim().split(/\s+/));
  const sql: string[] = [];
  for (const [column, direction = 'asc', ...rest] of terms) {
    const dir = direction.toLowerCase();
    if (rest.length > 0 || !ORDER_COLUMNS.includes(column) || !['asc', 'desc'].includes(dir)) {
      return null;
    }
    sql.push(`${column} ${dir.toUpperCase()}`);
  }
  return sql.join(', ');
}

interface Paging {
  order: string;
  limit: number;
  page: number;
}

function pagingOf(query: Record<string, unknown>): Paging | string {
  const order = orderClause(query.order);
  if (order === null) return 'order must be columns (id, state, datetime, amount) with asc or desc';
  const limit = query.limit === undefined ? DEFAULT_LIMIT : integerOf(query.limit);
  if (limit === undefined || limit < 1 || limit > MAX_LIMIT) {
    return `limit must be a whole number from 1 to ${MAX_LIMIT}`;
  }
  const page = query.page === undefined ? 1 : integerOf(query.page);
  if (page === undefined || page < 1) return 'page must be a whole number from 1';
  return { order, limit, page };
}

function originOf(request: FastifyRequest): string {
  const host = validHost(request.headers.host);
  return host ? `${request.protocol}://${host}` : '';
}

// A photo is kept as a path under /media/: a seeded picture or an uploaded one.
function photoAddress(request: FastifyRequest, photo: string | null): string | null {
  return photo ? `${originOf(request)}/media/${photo}` : null;
}

function expenseRecord(request: FastifyRequest, row: ExpenseRow) {
  return {
    id: row.id,
    petty_cash_id: row.petty_cash_id,
    state: row.state,
    datetime: row.datetime,
    description: row.description,
    amount: row.amount,
    reason: row.reason,
    photo: photoAddress(request, row.photo),
    document_type: row.document_type,
    invoice: row.invoice,
  };
}

function givenMoneyRecord(row: GivenMoneyRow) {
  return { id: row.id, state: row.state, datetime: row.datetime, amount: row.amount };
}

// An empty body sent with a JSON content type (a POST without body, as the accept is sent)
// reads as no body; anything else goes to Fastify's own JSON parser.
function tolerateEmptyJson(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

interface ExpenseUpload {
  fields: Record<string, string>;
  photo: { bytes: Buffer; filename: string; mimetype: string } | null;
}

async function readExpenseUpload(request: FastifyRequest): Promise<ExpenseUpload> {
  const upload: ExpenseUpload = { fields: {}, photo: null };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'photo' && upload.photo === null) {
        upload.photo = { bytes, filename: part.filename, mimetype: part.mimetype };
      }
    } else if (typeof part.value === 'string' && !(part.fieldname in upload.fields)) {
      upload.fields[part.fieldname] = part.value;
    }
  }
  return upload;
}

// What is wrong with an expense as sent, in the service's own words.
function expenseProblems({ fields, photo }: ExpenseUpload): string[] {
  const problems: string[] = [];
  const amount = fields.amount ?? '';
  if (!AMOUNT.test(amount) || !(Number(amount) > 0)) {
    problems.push('amount must be a number above 0, with a point before at most two decimals');
  }
  if ((fields.description ?? '').trim() === '') problems.push('description is required');
  if (!ISO_INSTANT.test(fields.datetime ?? '') || Number.isNaN(Date.parse(fields.datetime))) {
    problems.push('datetime must be an ISO 8601 date and time');
  }
  if (!photo || photo.bytes.length === 0) problems.push('photo is required');
  else if (!imageTypeOf(photo.bytes)) problems.push('photo must be a JPEG, PNG or WebP picture');
  if (fields.document_type !== undefined && !DOCUMENT_TYPES.includes(fields.document_type)) {
    problems.push('document_type must be bill, ticket or receipt');
  }
  if (fields.invoice !== undefined && fields.invoice.length > 50) {
    problems.push('invoice must be at most 50 characters');
  }
  return problems;
}

export const pettyCashRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  const uploads = uploadsOf(app.sandbox);
  tolerateEmptyJson(app);
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, fieldSize: 10 * 1024 },
  });

  const currentFund = db.prepare(
    'SELECT * FROM petty_cash WHERE driver_id = ? AND current = 1 ORDER BY id DESC LIMIT 1',
  );
  const driverFund = db.prepare('SELECT * FROM petty_cash WHERE id = ? AND driver_id = ?');
  // The balance: money accepted less what was spent, rejected expenses apart.
  const balance = db.prepare(
    `SELECT
       (SELECT COALESCE(SUM(amount), 0) FROM given_money
         WHERE petty_cash_id = @id AND state = 'accepted')
       - (SELECT COALESCE(SUM(amount), 0) FROM expenses
         WHERE petty_cash_id = @id AND state <> 'rejected') AS amount`,
  );
  const countExpenses = db.prepare('SELECT COUNT(*) AS n FROM expenses WHERE petty_cash_id = ?');
  const countGivenMoney = db.prepare(
    'SELECT COUNT(*) AS n FROM given_money WHERE petty_cash_id = ?',
  );
  const findGivenMoney = db.prepare(
    `SELECT g.* FROM given_money g JOIN petty_cash p ON p.id = g.petty_cash_id
     WHERE g.id = ? AND p.driver_id = ?`,
  );
  const acceptGivenMoney = db.prepare(
    "UPDATE given_money SET state = 'accepted', accepted_at = ? WHERE id = ? AND state = 'created'",
  );
  const insertExpense = db.prepare(
    `INSERT INTO expenses (petty_cash_id, amount, amount_text, description, state, datetime, photo,
       photo_name, photo_type, photo_size, document_type, invoice, created_at)
     VALUES (@petty_cash_id, @amount, @amount_text, @description, 'pending', @datetime, @photo,
       @photo_name, @photo_type, @photo_size, @document_type, @invoice, @created_at)`,
  );
  const findExpense = db.prepare('SELECT * FROM expenses WHERE id = ?');

  function fundRecord(fund: FundRow) {
    const { amount } = balance.get({ id: fund.id }) as { amount: number };
    return { id: fund.id, amount: Math.round(amount * 100) / 100, created_at: fund.created_at };
  }

  app.get('/driver/pettycash', { onRequest: authenticate }, async (request) => {
    const driver = signedInDriver(request);
    const fund = currentFund.get(driver.id) as FundRow | undefined;
    return { data: { petty_cash: fund ? fundRecord(fund) : null } };
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/pettycash/:id/expenses',
    { onRequest: authenticate },
    async (request, reply) => {
      const driver = signedInDriver(request);
      const fund = driverFund.get(request.params.id, driver.id) as FundRow | undefined;
      if (!fund) return reply.code(404).send({ msg: 'not found' });
      const paging = pagingOf(request.query);
      if (typeof paging === 'string') return reply.code(400).send({ msg: paging });
      const rows = db
        .prepare(
          `SELECT * FROM expenses WHERE petty_cash_id = ? ORDER BY ${paging.order} LIMIT ? OFFSET ?`,
        )
        .all(fund.id, paging.limit, (paging.page - 1) * paging.limit) as ExpenseRow[];
      const { n } = countExpenses.get(fund.id) as { n: number };
      return { data: { expenses: rows.map((row) => expenseRecord(request, row)), total: n } };
    },
  );

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/pettycash/:id/given_money',
    { onRequest: authenticate },
    async (request, reply) => {
      const driver = signedInDriver(request);
      const fund = driverFund.get(request.params.id, driver.id) as FundRow | undefined;
      if (!fund) return reply.code(404).send({ msg: 'not found' });
      const paging = pagingOf(request.query);
      if (typeof paging === 'string') return reply.code(400).send({ msg: paging });
      const rows = db
        .prepare(
          `SELECT * FROM given_money WHERE petty_cash_id = ? ORDER BY ${paging.order} LIMIT ? OFFSET ?`,
        )
        .all(fund.id, paging.limit, (paging.page - 1) * paging.limit) as GivenMoneyRow[];
      const { n } = countGivenMoney.get(fund.id) as { n: number };
      return { data: { given_money: rows.map(givenMoneyRecord), total: n } };
    },
  );

  // Accepting twice is harmless: the second answer is the record as it stands.
  app.post<{ Params: { id: string } }>(
    '/given_money/:id/accept',
    { onRequest: authenticate },
    async (request, reply) => {
      const driver = signedInDriver(request);
      const found = findGivenMoney.get(request.params.id, driver.id) as GivenMoneyRow | undefined;
      if (!found) return reply.code(404).send({ msg: 'not found' });
      acceptGivenMoney.run(utcText(new Date()), found.id);
      const row = findGivenMoney.get(found.id, driver.id) as GivenMoneyRow;
      return { data: { given_money: givenMoneyRecord(row) } };
    },
  );

  app.post('/expense', { onRequest: authenticate }, async (request, reply) => {
    const driver = signedInDriver(request);
    if (!request.isMultipart()) {
      return reply.code(400).send({ msg: 'an expense is sent as multipart/form-data' });
    }
    const fund = currentFund.get(driver.id) as FundRow | undefined;
    const upload = await readExpenseUpload(request);
    if (!fund) return reply.code(400).send({ msg: 'the driver has no current petty cash' });
    const problems = expenseProblems(upload);
    if (problems.length > 0) return reply.code(400).send({ msg: problems });

    // Checked before anything is written: a picture, as its bytes say, with room for it.
    const photo = upload.photo!;
    const hold = app.sandbox.uploadQuota.begin(driver.id);
    if (!hold.take(photo.bytes.length)) {
      return reply.code(400).send({ msg: ['the driver has no room left for more photos'] });
    }
    let name: string;
    try {
      name = uploads.save(EXPENSE_PHOTO_FOLDER, photo.bytes, imageTypeOf(photo.bytes)!.extension);
      hold.keep([{ file: `${EXPENSE_PHOTO_FOLDER}/${name}`, bytes: photo.bytes.length }]);
    } finally {
      hold.release();
    }
    const { fields } = upload;
    const { lastInsertRowid } = insertExpense.run({
      petty_cash_id: fund.id,
      amount: Number(fields.amount),
      amount_text: fields.amount,
      description: fields.description.trim(),
      datetime: new Date(fields.datetime).toISOString(),
      photo: `${EXPENSE_PHOTO_FOLDER}/${name}`,
      photo_name: photo.filename,
      photo_type: photo.mimetype,
      photo_size: photo.bytes.length,
      document_type: fields.document_type ?? null,
      invoice: fields.invoice?.trim() || null,
      created_at: utcText(new Date()),
    });
    const row = findExpense.get(lastInsertRowid) as ExpenseRow;
    return { data: { expense: expenseRecord(request, row) } };
  });
};

// Uploaded receipt pictures, at the address the expense records give.
export const pettyCashMedia: FastifyPluginAsync = async (app) => {
  const uploads = uploadsOf(app.sandbox);
  app.get<{ Params: { name: string } }>('/media/expenses/:name', async (request, reply) => {
    const bytes = uploads.read(EXPENSE_PHOTO_FOLDER, request.params.name);
    if (!bytes) return reply.code(404).send({ msg: 'not found' });
    return sendUpload(reply, bytes);
  });
};

// Test control: what the app sent, with the stored pictures.
export const pettyCashControlRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  const uploads = uploadsOf(app.sandbox);
  app.addHook('onRequest', loopbackOnly);

  app.get('/expenses', async () => ({
    data: db.prepare('SELECT * FROM expenses ORDER BY id').all(),
  }));

  app.get('/given_money', async () => ({
    data: db.prepare('SELECT * FROM given_money ORDER BY id').all(),
  }));

  app.get<{ Params: { id: string } }>('/expenses/:id/photo', async (request, reply) => {
    const row = db.prepare('SELECT * FROM expenses WHERE id = ?').get(request.params.id) as
      ExpenseRow | undefined;
    const [folder, name] = row?.photo?.split('/') ?? [];
    const bytes =
      folder === EXPENSE_PHOTO_FOLDER && name
        ? uploads.read(EXPENSE_PHOTO_FOLDER, name)
        : undefined;
    if (!row || !bytes) return reply.code(404).send({ msg: 'not found' });
    // The type the app declared is on record (photo_type), never sent as the file's.
    return sendUpload(reply, bytes, { name: `recibo-${row.id}` });
  });
};
