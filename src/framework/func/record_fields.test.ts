/*
 * Pins down how records built from a field table start out, decode and are written, and how views
 * follow their fields. Three small records carry most cases: a plain one, one with lenient fields
 * of many kinds and a list of itself, and one whose fields refuse a value of the wrong type. JSON
 * goes in through `fromJson` or `readJson` and comes out through `toJson` or as text. The later
 * groups check an overridden `fromJson`, the row errors of the list parser, and changes that are
 * made once a request has succeeded.
 */
import { autorun } from 'mobx';
import { describe, expect, expectTypeOf, it, onTestFinished } from 'vitest';
import { CastError, type JsonMap } from '@/framework/func/ff_convert';
import {
  changeShown,
  entity,
  F,
  shownFields,
  type Decoder,
  type RecordBase,
} from '@/framework/func/record_fields';
import { BaseViewModel } from '@/framework/http/base_view_model';
import { ResponseModel } from '@/framework/http/base_response_model';
import { testPlatform } from '@/test/doubles';

class Tag extends entity({ id: F.int, name: F.str }) {}

/**
 * The options differ on purpose: `tag` takes JSON text as well as a map, `exactTag` just a map,
 * and `tags` fails on a bad row where `goodTags` drops it. `children` spells out `Decoder<Node>`
 * because the class refers to itself while it is being defined, and TypeScript could not infer the
 * type from itself.
 */
class Node extends entity({
  id: F.int,
  title: F.str,
  ratio: F.double,
  on: F.bool,
  extra: F.obj,
  tag: F.record(() => Tag),
  exactTag: F.record(() => Tag, { cast: true }),
  maybeTag: F.record(() => Tag, { listMeansNone: true }),
  tags: F.records(() => Tag),
  goodTags: F.records(() => Tag, { rows: 'skipBad' }),
  children: F.records((): Decoder<Node> => Node, { rows: 'cast', orEmpty: true }),
  words: F.list('string'),
  things: F.list('any'),
}) {
  /**
   * A class field outside the table: `toJson` does not write it and decoding leaves it as it is,
   * yet a view can follow it.
   */
  seen = false;
}

class Strict extends entity({
  name: F.required.str,
  level: F.required.int,
  note: F.strict.str,
  pics: {
    ...F.records(() => Tag, { rows: 'cast', nullRowsFail: true, listRequired: true, orEmpty: true }),
    // Turns the list into JSON text on writing, so `pics` leaves as a string although it is read
    // from a list.
    write: (pics: Tag[]) => JSON.stringify(pics),
  },
}) {}

const NODE_KEYS = [
  'id',
  'title',
  'ratio',
  'on',
  'extra',
  'tag',
  'exactTag',
  'maybeTag',
  'tags',
  'goodTags',
  'children',
  'words',
  'things',
];

describe('entity', () => {
  it('types every field from its table', () => {
    const node = new Node();
    expectTypeOf(node.id).toEqualTypeOf<number | null>();
    expectTypeOf(node.title).toEqualTypeOf<string | null>();
    expectTypeOf(node.on).toEqualTypeOf<boolean | null>();
    expectTypeOf(node.extra).toEqualTypeOf<unknown>();
    expectTypeOf(node.tag).toEqualTypeOf<Tag | null>();
    expectTypeOf(node.tags).toEqualTypeOf<Tag[] | null>();
    expectTypeOf(node.children).toEqualTypeOf<Node[]>();
    expectTypeOf(node.words).toEqualTypeOf<string[] | null>();
    expectTypeOf(node.things).toEqualTypeOf<unknown[] | null>();
    expectTypeOf(Node.fromJson({})).toEqualTypeOf<Node>();
    const strict = new Strict();
    expectTypeOf(strict.name).toEqualTypeOf<string>();
    expectTypeOf(strict.note).toEqualTypeOf<string | null>();
    expectTypeOf(strict.pics).toEqualTypeOf<Tag[]>();
  });

  it('starts a new record with every field empty and its own fields as declared', () => {
    const node = new Node();
    expect(node.toJson()).toEqual(
      Object.fromEntries(NODE_KEYS.map((k) => [k, k === 'children' ? [] : null])),
    );
    // `toEqual` ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(node.toJson())).toEqual(NODE_KEYS);
    expect(node.seen).toBe(false);
    // Required fields start at an empty value of their type, since null is not allowed there; the
    // nullable `note` starts at null.
    expect(new Strict().toJson()).toEqual({ name: '', level: 0, note: null, pics: '[]' });
    // Fresh lists per record: filling one leaves the next empty.
    node.children.push(new Node());
    expect(new Node().children).toEqual([]);
  });

  it('converts scalars leniently: a wrong type becomes null with a log entry, never a failure', () => {
    const node = Node.fromJson({ id: '12', title: 5, ratio: '2.5', on: 'yes', extra: { a: [1] } });
    expect([node.id, node.title, node.ratio, node.on, node.extra]).toEqual([12, '5', 2.5, false, { a: [1] }]);
    const bad = Node.fromJson({ id: 'abc', ratio: 'x', on: '1' });
    expect([bad.id, bad.ratio, bad.on, bad.extra]).toEqual([null, null, true, null]);
    // Two entries over both decodes, matching the two values that could not be read, 'abc' and
    // 'x'. Missing fields and converted values add none of this kind.
    expect(testPlatform.log.filter((l) => l.startsWith('asT<'))).toHaveLength(2);
  });

  it.each<[string, JsonMap, Partial<Record<string, unknown>>]>([
    ['a nested map', { tag: { id: 1, name: 'a' } }, { tag: { id: 1, name: 'a' } }],
    ['the text of a JSON object', { tag: '{"id":5}' }, { tag: { id: 5, name: null } }],
    ['null', { tag: null, exactTag: null }, { tag: null, exactTag: null }],
    ['a list where a list means none', { maybeTag: [] }, { maybeTag: null }],
    ['a map where a list means none', { maybeTag: { id: 2 } }, { maybeTag: { id: 2, name: null } }],
    [
      'rows with nulls',
      { tags: [null, { id: 1 }, '{"id":2}'] },
      {
        tags: [
          { id: 1, name: null },
          { id: 2, name: null },
        ],
      },
    ],
    [
      'rows that are no list',
      { tags: {}, goodTags: '[]', children: 'x' },
      { tags: null, goodTags: null, children: [] },
    ],
    ['bad rows skipped', { goodTags: [5, null, { id: 3 }, 'x'] }, { goodTags: [{ id: 3, name: null }] }],
    [
      'plain lists',
      { words: [1, null, 'a', true], things: [null, 'a', 3, {}] },
      { words: ['1', 'a', 'true'], things: ['a', 3, {}] },
    ],
  ])('decodes %s', (_name, json, expected) => {
    // The trip through text turns nested records into plain objects, which can then be compared
    // with literals; the expected part names just the fields of interest.
    const written = JSON.parse(JSON.stringify(Node.fromJson(json))) as JsonMap;
    expect(written).toMatchObject(expected);
  });

  it('decodes nested rows of its own kind to any depth', () => {
    const node = Node.fromJson({ children: [null, { id: 7, children: [{ id: 8 }] }] });
    expect(node.children.map((c) => c.id)).toEqual([7]);
    expect(node.children[0].children[0]).toBeInstanceOf(Node);
    // The innermost row has no `children` key and still gets an empty list, so walking down the
    // tree needs no null check.
    expect(node.children[0].children[0].children).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['a nested text that is no JSON object', { tag: 'abc' }],
    ['a nested number', { tag: 5 }],
    ['a nested list', { tag: [] }],
    ['a text where only a map is taken', { exactTag: '{"id":1}' }],
    ['a row that gives no map', { tags: [{ id: 1 }, 5] }],
    ['a text row where only maps are taken', { children: ['{"id":1}'] }],
  ])('fails the whole record on %s', (_name, json) => {
    // One bad nested value costs the whole record, unlike a bad scalar, which becomes null. For
    // example `tags: [{ id: 1 }, 5]` throws although its first row is good.
    expect(() => Node.fromJson(json)).toThrow(CastError);
  });

  it('writes nested records through their own toJson and reads its own JSON text back unchanged', () => {
    const json = {
      id: 3,
      title: 't',
      ratio: 0.5,
      on: true,
      extra: { deep: { x: [1, 'y'] } },
      tag: { id: 1, name: 'a' },
      exactTag: null,
      maybeTag: null,
      tags: [{ id: 2, name: 'b' }],
      goodTags: [],
      children: [{ id: 4 }],
      words: ['w'],
      things: [1, 'x'],
    };
    const node = Node.fromJson(json);
    // `toJson` hands over the `Tag` itself; `JSON.stringify` then calls that record's own
    // `toJson`.
    expect(node.toJson().tag).toBeInstanceOf(Tag);
    const text = node.toString();
    expect(text).toContain('"extra":{"deep":{"x":[1,"y"]}}');
    const again = Node.fromJson(JSON.parse(text) as JsonMap);
    // Text is compared with text, not with `json`: the child `{ id: 4 }` is written with its
    // remaining fields as null or empty, so the input has fewer keys.
    expect(JSON.stringify(again)).toBe(text);
    expect(Object.keys(JSON.parse(text) as JsonMap)).toEqual(NODE_KEYS);
  });

  it('reads and writes a field under a key other than its name, or leaves it out of toJson', () => {
    // `key` changes the name for reading and writing, `writeKey` for writing alone, and a null
    // `writeKey` keeps the field out of the output.
    class Renamed extends entity({
      userId: { ...F.str, key: 'user_id' },
      isUpgrade: { ...F.bool, writeKey: 'is_upgrade' },
      seen: { ...F.int, writeKey: null },
    }) {}
    const record = new Renamed().readJson({ user_id: 7, userId: 'no', isUpgrade: true, seen: 2 });
    expect([record.userId, record.isUpgrade, record.seen]).toEqual(['7', true, 2]);
    expect(record.toJson()).toEqual({ user_id: '7', is_upgrade: true });
    // `toEqual` treats an undefined property as absent, so the keys are listed to show that `seen`
    // is really left out.
    expect(Object.keys(record.toJson())).toEqual(['user_id', 'is_upgrade']);
  });

  it('refuses a table field named like a record member', () => {
    // A field of that name would hide the method that writes the record. The table is refused when
    // it is built, before any record exists.
    expect(() => entity({ toJson: F.str })).toThrow(/toJson/);
  });
});

describe('fromJson', () => {
  class Labelled extends Tag {
    get label(): string {
      return `#${this.id}`;
    }
  }

  class Checked extends entity({ id: F.int }) {
    /**
     * Taking the constructor as `this` lets a subclass build its own kind. The check comes before
     * decoding, because the lenient `id` would turn a missing key into null.
     */
    static override fromJson<R extends RecordBase>(this: new () => R, json: JsonMap): R {
      if (!('id' in json)) throw new CastError('no id');
      return new this().readJson(json);
    }
  }

  it('is inherited by every record, typed as and building its own class, also when handed on', () => {
    expectTypeOf(Tag.fromJson({})).toEqualTypeOf<Tag>();
    expectTypeOf(Labelled.fromJson({})).toEqualTypeOf<Labelled>();
    expectTypeOf(Tag).toMatchTypeOf<Decoder<Tag>>();
    expect(Labelled.fromJson({ id: '4' }).label).toBe('#4');
    // Taken off the class, the function still knows which class to build, so it can be passed to
    // `map`.
    const { fromJson } = Tag;
    const tags = [{ id: 1 }, { name: 'b' }].map(fromJson);
    // `Labelled` was decoded just before; this shows that its function did not replace the one of
    // `Tag`.
    expect(tags.every((tag) => tag instanceof Tag && !(tag instanceof Labelled))).toBe(true);
    expect(tags.map((tag) => tag.toJson())).toEqual([
      { id: 1, name: null },
      { id: null, name: 'b' },
    ]);
    expect(Labelled.fromJson).toBe(Labelled.fromJson);
    expect(Labelled.fromJson).not.toBe(Tag.fromJson);
  });

  it("gives way to a record's own, which nested fields and the list parser use too", () => {
    const Holder = entity({ one: F.record(() => Checked), many: F.records(() => Checked) });
    expect(() => new Holder().readJson({ one: {} })).toThrow('no id');
    expect(() => new Holder().readJson({ many: [{ id: 1 }, {}] })).toThrow('no id');
    // The list parser puts its own prefix in front of the error and keeps the original text in the
    // message.
    expect(() => BaseViewModel.listFromPayload([{}], Checked)).toThrow(
      expect.objectContaining({ message: expect.stringMatching(/^HANDLE_ERROR_ROW::.*no id/) }),
    );
    expectTypeOf(new Holder().one).toEqualTypeOf<Checked | null>();
  });
});

describe('strict fields', () => {
  const good = { name: 'n', level: 1, note: null, pics: [{ id: 1 }] };

  it('takes values that already have the type; writes a field its own way', () => {
    const strict = Strict.fromJson(good);
    expect(strict.toJson()).toEqual({ name: 'n', level: 1, note: null, pics: '[{"id":1,"name":null}]' });
    // Missing or null `pics` gives an empty list, but a value that is there and is no list fails,
    // as the `{}` case below shows.
    expect(Strict.fromJson({ name: 'n', level: 2 }).pics).toEqual([]);
    expect(Strict.fromJson({ ...good, pics: null }).pics).toEqual([]);
  });

  it.each<[string, JsonMap, RegExp]>([
    ['a missing required key', { level: 1 }, /'Null' is not a subtype of type 'String' of "name"/],
    ['a required null', { ...good, name: null }, /'Null' is not a subtype of type 'String'/],
    ['a text for a number', { ...good, level: '1' }, /'String' is not a subtype of type 'int' of "level"/],
    ['a fraction for an int', { ...good, level: 1.5 }, /'double' is not a subtype of type 'int'/],
    [
      'a number for a nullable text',
      { ...good, note: 5 },
      /'int' is not a subtype of type 'String\?' of "note"/,
    ],
    [
      'a list that is none',
      { ...good, pics: {} },
      /'Map<String, dynamic>' is not a subtype of type 'List<dynamic>'/,
    ],
    ['a null row', { ...good, pics: [null] }, /'Null' is not a subtype of type 'Map<String, dynamic>'/],
    ['a row that is no map', { ...good, pics: ['{"id":1}'] }, /'String' is not a subtype/],
  ])('fails the whole record on %s', (_name, json, message) => {
    // The text '1' fails here for `level`, while the lenient `id` of `Node` turns '12' into 12.
    expect(() => Strict.fromJson(json)).toThrow(message);
  });
});

describe('a record table under the list parser', () => {
  it('fails the whole list with a numbered row error at the first bad row', () => {
    const rows = [{ id: 1 }, { tag: 'abc' }, { id: 3 }];
    const failures: ResponseModel[] = [];
    for (let i = 0; i < 2; i++) {
      try {
        BaseViewModel.listFromPayload({ pageData: rows }, Node);
      } catch (e) {
        failures.push(e as ResponseModel);
      }
    }
    expect(failures).toHaveLength(2);
    expect(failures[0].message).toMatch(
      /^HANDLE_ERROR_ROW::\[\d+\]::.*"tag" gave null where a map was required/,
    );
    // The number goes up by one from the first failed list to the second, which is why the same
    // rows are parsed twice.
    expect(failures[1].code).toBe((failures[0].code ?? 0) + 1);
    expect(BaseViewModel.listFromPayload({ pageData: [{ id: '1' }] }, Node)[0].id).toBe(1);
  });
});

describe('shown fields', () => {
  /** Every value a view drawing `read` sees, its first drawing included. */
  function drawn<T>(read: () => T): T[] {
    // A live list: `autorun` draws once right away and again after a change it follows, so the
    // array keeps growing after it is returned.
    const values: T[] = [];
    onTestFinished(autorun(() => values.push(read())));
    return values;
  }

  it('let a view follow the named fields only, a nested record by reference, and may be asked again', () => {
    const node = Node.fromJson({ id: 1, title: 'a', tag: { id: 2, name: 'x' } });
    shownFields(node, ['title', 'seen', 'tag']);
    // Asking again must neither throw nor undo `tag`, which is left out here and is still followed
    // below.
    shownFields(node, ['title', 'seen']);
    const seen = drawn(() => [node.title, node.seen, node.tag?.name, node.id]);
    node.title = 'b';
    node.seen = true;
    node.id = 9; // not shown: no drawing
    node.tag!.name = 'y'; // inside the nested record: not shown either
    node.tag = Tag.fromJson({ id: 3, name: 'z' });
    // Five assignments give three drawings after the first: title, seen and tag. The 9 turns up in
    // the last row because a drawing reads the current `id`, not because its change was followed.
    expect(seen).toEqual([
      ['a', false, 'x', 1],
      ['b', false, 'x', 1],
      ['b', true, 'x', 1],
      ['b', true, 'z', 9],
    ]);
    // Decoding into a shown record still works and is followed.
    node.readJson({ id: 1, title: 'c' });
    // The JSON has no `tag`, so that field is emptied; `seen` is not in the table and keeps true.
    expect(seen.at(-1)).toEqual(['c', true, undefined, 1]);
  });

  it('make a change only once the server took it, and send one change of a field at a time', async () => {
    const node = shownFields(Node.fromJson({ id: 1, on: false }), ['on']);
    const seen = drawn(() => node.on);
    const answers: ((ok: boolean) => void)[] = [];
    const flip = (): Promise<boolean> =>
      changeShown(node, 'on', async () => {
        const ok = await new Promise<boolean>((resolve) => answers.push(resolve));
        // The change is handed back as a function and not made here: `changeShown` runs it after
        // the answer, and null means there is nothing to change.
        return ok ? () => (node.on = !node.on) : null;
      });

    const first = flip();
    // A second tap while the first is on its way sends nothing, and a change of another field goes on.
    await expect(flip()).resolves.toBe(false);
    const other = changeShown(node, 'seen', async () => () => (node.seen = true));
    expect(answers).toHaveLength(1);
    await expect(other).resolves.toBe(true);
    answers[0](false);
    await expect(first).resolves.toBe(false);
    expect(seen).toEqual([false]);

    // Once answered, the next tap is sent; a change the server took is shown.
    const second = flip();
    answers[1](true);
    await expect(second).resolves.toBe(true);
    expect(seen).toEqual([false, true]);

    // A send that throws frees the field for the next tap.
    await expect(changeShown(node, 'on', () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    const third = flip();
    // Checked without an await, as the send starts within the call. The count is three, not four,
    // because the send that threw did not use `answers`.
    expect(answers).toHaveLength(3);
    answers[2](true);
    await third;
    expect(seen).toEqual([false, true, false]);
  });
});
