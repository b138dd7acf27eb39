import { observable } from 'mobx';
import { QianbaozaieRspEntity, type RetiradaEntity } from '@/api/user/user_entity';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { Notice } from '@/framework/func/notice';
import { LogUtil } from '@/platform/log';
import { Singletons } from '@/platform/singletons';

/** The wallet's figures of one member: the wallet record and the withdrawal figures per kind (1 coins, 2 balance). */
interface Held {
  owner: string;
  record: QianbaozaieRspEntity | null;
  /** The load whose reply `record` is: a reply to an older load never replaces it. */
  recordLoad: number;
  figures: Map<number, RetiradaEntity>;
}

const held = observable.box<Held | null>(null, { deep: false });
/** Numbers the wallet loads in the order they were asked. */
let loads = 0;

/** What is held for the logged-in member; a different member (or nobody) finds nothing. */
function mine(): Held | null {
  const current = held.get();
  if (current === null) return null;
  // After a logout, or for another member, what the last one loaded is out of reach; the next write replaces it.
  return current.owner === KqData.userId() && KqData.isLogin() ? current : null;
}

/** A logout (or any change of member) empties the holder at once. */
const onMemberChange = (userId: unknown): void => {
  if (held.get()?.owner !== userId) held.set(null);
};

function heldForWriting(owner: string): Held {
  // Registered again with every write, so that the holder never misses the change that empties it.
  Notice.removeListener(onMemberChange);
  Notice.addListener('Store::userId', onMemberChange);
  const current = mine();
  if (current !== null && current.owner === owner) return current;
  const fresh: Held = { owner, record: null, recordLoad: 0, figures: new Map() };
  held.set(fresh);
  return fresh;
}

/** The payout account and its holder's name are personal data: no log line shows them. */
export function keepOutOfLog(...values: (string | null | undefined)[]): void {
  for (const value of values) if (strNoEmpty(value)) LogUtil.addSecret(value);
}

/**
 * The wallet record and the withdrawal figures of the run, so that a
 * reopened wallet or withdrawal screen shows the last figures at once. They
 * belong to the member who loaded them: after a logout, or for another
 * member, the holder is empty again.
 */
export class QianbaozaiePageData {
  static {
    Singletons.join('QianbaozaiePageData', () => {
      held.set(null);
      loads = 0;
    });
  }

  /** The last wallet record; a record with every field absent before the first. */
  static get qianbaozaiRspEntity(): QianbaozaieRspEntity {
    return mine()?.record ?? new QianbaozaieRspEntity();
  }

  /** Whether a wallet record of this member has arrived in this run. */
  static get hasRecord(): boolean {
    return (mine()?.record ?? null) !== null;
  }

  /** The number of a wallet load about to be asked, for `setRecord`. */
  static nextLoad(): number {
    return ++loads;
  }

  /**
   * Takes the record of load `load` for `owner`. One that arrives after that
   * member left is dropped, and so is the reply to a load older than the one
   * whose record is held: the opening load answered after the reload that
   * followed a payout save would put the old account back.
   */
  static setRecord(owner: string, record: QianbaozaieRspEntity, load: number): boolean {
    if (owner !== KqData.userId() || !KqData.isLogin()) return false;
    keepOutOfLog(record.al_account, record.al_name);
    for (const order of record.order_data ?? []) keepOutOfLog(order.alipay_account, order.alipay_name);
    const into = heldForWriting(owner);
    if (load < into.recordLoad) return false;
    held.set({ ...into, record, recordLoad: load });
    return true;
  }

  /** The last withdrawal figures of a kind, or none. */
  static retiradaEntity(type: number): RetiradaEntity | null {
    return mine()?.figures.get(type) ?? null;
  }

  static setRetiradaEntity(owner: string, type: number, figures: RetiradaEntity): boolean {
    if (owner !== KqData.userId() || !KqData.isLogin()) return false;
    const into = heldForWriting(owner);
    const next = new Map(into.figures);
    next.set(type, figures);
    held.set({ ...into, figures: next });
    return true;
  }
}
