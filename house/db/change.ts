import type { House } from '../context';
import { HouseError } from '../http';
import type { Queries } from './engine';
import type { ProcedureName, ProcedureResult } from './procedures';
import type { ArgsText } from './wire';

/**
 * Runs one endpoint's changes as one transaction and resolves only after it
 * has committed, so an answer never tells of a change that a crash could
 * still take back. A refusal of the house's own rules goes out as it is; any
 * other failure leaves nothing behind and tells the seller to try again.
 */
export function change<T>(house: House, work: (tx: Queries) => Promise<T>): Promise<T> {
  return house.db.transaction(work).catch(failed);
}

/**
 * `change` for one of the house's procedures (see procedures.ts), once its
 * arguments are made: those of a ticket come from the thread of the ticket
 * rules, whose refusal goes out as any other.
 */
export function changeBy<N extends ProcedureName>(
  house: House,
  name: N,
  args: ArgsText<N> | Promise<ArgsText<N>>,
): Promise<ProcedureResult<N>> {
  return Promise.resolve(args)
    .then((text) => house.db.call(name, text))
    .catch(failed);
}

function failed(error: unknown): never {
  if (error instanceof HouseError) throw error;
  throw Object.assign(new HouseError(500, 'Nao foi possivel gravar os dados da banca. Tente novamente.'), {
    cause: error,
  });
}
