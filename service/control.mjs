// What tests may steer: replies replaced for the next calls of a path, and the requests seen.

const MAX_RECORDS = 2000;

/**
 * A request naming a space in this header (each browser-test worker its own) reads and changes only
 * that space's state, overrides, records and clock; requests without it share the default space.
 */
export const SPACE_HEADER = 'x-standin-space';

function patternOf(path) {
  const parts = path.split('*').map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[^/]*')}$`);
}

export class Control {
  /** @param {() => Date} now the clock that dates the records */
  constructor(now = () => new Date()) {
    this.now = now;
    /** path -> queue of { reply, left } */
    this.overrides = new Map();
    this.records = [];
    this.nextId = 1;
  }

  /**
   * Everything, or only what lies under a path prefix, or only one path (so parallel test files keep
   * their own: "/corvena/role" is also the start of another endpoint's path).
   */
  reset(pathPrefix, path) {
    if (path) {
      this.overrides.delete(path);
      this.records = this.records.filter((r) => r.path !== path);
      return;
    }
    if (!pathPrefix) {
      this.overrides.clear();
      this.records = [];
      return;
    }
    for (const path of [...this.overrides.keys()]) if (path.startsWith(pathPrefix)) this.overrides.delete(path);
    this.records = this.records.filter((r) => !r.path.startsWith(pathPrefix));
  }

  override(path, reply, times = 1) {
    if (typeof path !== 'string' || !path.startsWith('/')) throw new TypeError('path must start with "/"');
    if (!Number.isInteger(times) || times < 1) throw new TypeError('times must be a positive integer');
    const queue = this.overrides.get(path) ?? [];
    queue.push({ reply, left: times });
    this.overrides.set(path, queue);
  }

  /**
   * The reply that replaces this call's, if any; used up one call at a time. A path given with "*"
   * stands for every path that has any run of characters other than "/" there (a stored name whose
   * random prefix a test cannot know); the exact path goes first.
   */
  take(path) {
    const key = this.overrides.has(path) ? path : [...this.overrides.keys()].find((k) => k.includes('*') && patternOf(k).test(path));
    const queue = key === undefined ? undefined : this.overrides.get(key);
    if (!queue?.length) return undefined;
    const head = queue[0];
    head.left -= 1;
    if (head.left === 0) queue.shift();
    if (!queue.length) this.overrides.delete(key);
    return head.reply;
  }

  record(entry) {
    const record = { id: this.nextId++, at: this.now().toISOString(), ...entry };
    this.records.push(record);
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
    return record;
  }

  list({ path, pathPrefix } = {}) {
    return this.records.filter((r) => (!path || r.path === path) && (!pathPrefix || r.path.startsWith(pathPrefix)));
  }
}
