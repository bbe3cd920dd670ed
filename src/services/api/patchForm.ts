import type { FakeResponse, MultipartForm } from './types';

type Problem = FakeResponse['problem'];

function firstValue(form: MultipartForm, name: string): unknown {
  return form.getAll(name)[0];
}

// A visit is only ever patched with both its state and its substate; a form without them is
// refused before anything is sent.
export function patchFormProblem(form: MultipartForm): Problem | null {
  let values: unknown[];
  try {
    values = [firstValue(form, 'state'), firstValue(form, 'substate')];
  } catch {
    return 'Error in patch form';
  }
  const missing = values.some((value) => value === undefined || value === null || value === '');
  return missing ? 'Patch without state or substate' : null;
}

export function fakePatchResponse(url: string, baseURL: string, problem: Problem): FakeResponse {
  return {
    ok: false,
    status: 'fake',
    problem,
    method: 'PATCH',
    config: { url, baseURL, method: 'PATCH' },
  };
}
