import type { Action, Reducer } from 'redux';

// An action creator with named payload fields; its type is the creator's name in upper snake case.
export type PayloadAction<P extends object = object> = Action<string> & P & { meta?: ActionMeta };

export interface ActionMeta {
  retry?: boolean;
}

export interface ActionCreator<A extends unknown[], P extends object> {
  (...args: A): PayloadAction<P>;
  type: string;
  match(action: Action): action is PayloadAction<P>;
}

export function toActionType(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

export function actionCreator<A extends unknown[] = [], P extends object = object>(
  name: string,
  payload?: (...args: A) => P,
): ActionCreator<A, P> {
  const type = toActionType(name);
  const create = (...args: A) => ({ type, ...(payload ? payload(...args) : ({} as P)) });
  return Object.assign(create, {
    type,
    match: (action: Action): action is PayloadAction<P> => action.type === type,
  });
}

// Slice records are immutable: a reducer returns a new frozen record with some fields replaced.
export function record<T extends object>(fields: T): Readonly<T> {
  return Object.freeze({ ...fields });
}

export function merge<T extends object>(state: Readonly<T>, fields: Partial<T>): Readonly<T> {
  return record({ ...state, ...fields });
}

type Handler<S, P extends object> = (state: S, action: PayloadAction<P>) => S;
type Case<S> = [string, Handler<S, any>];

export function on<S, A extends unknown[], P extends object>(
  creator: ActionCreator<A, P>,
  handler: Handler<S, P>,
): Case<S> {
  return [creator.type, handler];
}

export function createReducer<S>(initial: S, ...cases: Case<S>[]): Reducer<S> {
  const handlers = new Map(cases);
  return (state = initial, action) => {
    const handler = handlers.get(action.type);
    return handler ? handler(state, action as PayloadAction) : state;
  };
}
