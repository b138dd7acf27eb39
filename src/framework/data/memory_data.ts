import { observable } from 'mobx';
import type { ForumModel } from '@/api/release/forum_entity';
import { Singletons } from '@/platform/singletons';

const forum = observable.box<ForumModel | null>(null, { deep: false });

/** App-wide records kept in memory only. */
export class MemoryData {
  static {
    Singletons.join('MemoryData', () => forum.set(null));
  }

  /**
   * The community's settings, replaced by every forum call (its cached copy
   * included); none until the first one. Readers that observe it rebuild on
   * each replacement.
   */
  static get forumModel(): ForumModel | null {
    return forum.get();
  }

  static set forumModel(value: ForumModel | null) {
    forum.set(value);
  }
}
