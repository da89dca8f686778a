// The school staff's command line: accounts, review, bans, the activity picture, enrollments.
import Database from 'better-sqlite3';
import { chmodSync, copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { userInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { decodeJpeg, IMAGE_NAME, ImageStore } from './appsvc/images.js';
import { DB_FILE, IN_USE, openAppStore } from './appsvc/datafolder.js';
import { hashPassword, verifyPassword } from './appsvc/passwords.js';
import { PICTURE_NAMES, type AppStore } from './appsvc/store.js';
import { defaultOptions } from './config.js';
import { canonicalIdCard, IdCardValidate, initialPassword } from '#common/idcard.js';
import { localDateTime } from './time.js';
import { STAFF_NAME, staffPasswordProblem } from './staff/auth.js';
import { previewImport, type ImportKind, MAX_IMPORT_BYTES } from './staff/import.js';
import { Office, type Done } from './staff/office.js';
import { StaffStore } from './staff/store.js';

/**
 * What a command takes from its surroundings. Commands write through `out` and `err` and read the
 * time from `now`, so a caller can run them without a terminal or the real clock.
 */
export interface SchoolContext {
  dataDir: string;
  seedDir: string;
  out: (line: string) => void;
  /**
   * Takes the rejected rows of an import and the message of a failed command; results go to `out`.
   */
  err: (line: string) => void;
  now: () => Date;
  /** Reads a password typed at the terminal, or the first line of standard input. */
  readSecret?: (prompt: string) => Promise<string>;
}

/**
 * A command turned down for a reason the user can act on. `school` prints its message bare and
 * answers 2; any other error gets a prefix and answers 1.
 */
class Refusal extends Error {}

/**
 * Stored text as the terminal shows it: control characters (escape sequences among them, which
 * would recolour or retitle the terminal) and direction overrides written as escapes.
 */
export function printable(text: string | null | undefined): string {
  // Tabs and line breaks are in these ranges too, so a stored text cannot split a column or start
  // a new row in the tab-separated lists. Null and undefined print as nothing.
  return (text ?? '').replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/** The log's name for what the command line does: the terminal's user. */
function cliName(): string {
  // userInfo throws when the system has no entry for the current user, as can happen in a
  // container; the plain name then stands in.
  try {
    return `命令行（${userInfo().username}）`;
  } catch {
    return '命令行';
  }
}

/**
 * Turns the outcome of an Office action into output, or into a Refusal that `school` maps to exit
 * code 2. Both texts pass through `printable`, since they may quote stored text.
 */
function report(done: Done, ctx: SchoolContext): void {
  if (!done.ok) throw new Refusal(printable(done.reason));
  ctx.out(printable(done.message));
}

const HELP = `用法: npm run school -- <命令> [参数]

  add-student <身份证号> [--name 昵称]   添加学员账号（初始密码为出生日期后六位）
  import-students <文件.csv> [--dry-run] 导入学员：为新学员建账号并写入档案（列：姓名、身份证号、车型、报名时间、学车动态、考试时间）
  import-records <文件.csv> [--dry-run]  只导入或更新学员档案
  add-staff <账号>                      添加管理后台的工作人员账号（从标准输入读取密码，至少10个字符）
  remove-staff <账号>                   删除工作人员账号
  staff-password <账号>                 修改工作人员密码（从标准输入读取），并结束该账号的所有登录
  list-topics                           列出等待审核的话题（含全文）
  release-topic <话题id>                审核通过并发布话题
  refuse-topic <话题id> [理由]           审核不通过，话题不会显示
  remove-topic <话题id>                 删除已发布的话题
  delete-comment <评论id>               删除一条评论
  delete-comments <身份证号>             删除该学员的全部评论
  list-profiles                         列出等待审核的昵称和头像
  release-profile <身份证号>             审核通过该学员的昵称和头像修改
  refuse-profile <身份证号>              不通过该学员的昵称和头像修改
  ban <身份证号> <YYYY-MM-DD>            禁言到该日（含当天）
  unban <身份证号>                       解除禁言
  set-activity <图片.jpg | none>         设置或取消活动图片
  list-enrollments                      列出在线报名
  initial-passwords                     列出仍在使用初始密码的学员账号
  backup <文件>                          在线备份数据库（服务器运行时也可以）
  reset-demo [--yes]                    删除全部记录，重新载入演示数据（先停止服务器）
  help                                  显示本说明

数据目录: MT_DATA_DIR（默认为仓库下的 .data）`;

/**
 * Looks the account up by the canonical form of the number and hands that form back, so callers
 * must use the result and not the argument as typed.
 */
function account(store: AppStore, idcard: string | undefined): string {
  if (!idcard) throw new Refusal('缺少身份证号');
  const id = canonicalIdCard(idcard);
  if (!store.student(id)) throw new Refusal(`没有这个学员账号: ${id}`);
  return id;
}

/**
 * Checks the arguments and the existing accounts first, then hashes and stores, so a refused call
 * has written nothing.
 */
async function addStudent(store: AppStore, args: string[], ctx: SchoolContext): Promise<void> {
  const [idcard, ...rest] = args;
  if (!idcard || !IdCardValidate(idcard)) throw new Refusal(`身份证号无效: ${idcard ?? ''}`);
  let name = '';
  if (rest.length > 0) {
    if (rest[0] !== '--name' || rest.length !== 2) throw new Refusal('用法: add-student <身份证号> [--name 昵称]');
    name = rest[1]!;
    // `length` counts UTF-16 units: six Chinese characters usually fit, but an emoji takes at
    // least two of the six.
    if (name.length > 6) throw new Refusal('昵称不能大于6个字');
  }
  const id = canonicalIdCard(idcard);
  if (store.student(id)) throw new Refusal(`学员账号已存在: ${id}`);
  const hash = await hashPassword(initialPassword(id));
  store.addStudent(id, name, hash, localDateTime(ctx.now()));
  // The account went straight into the store and not through an Office action, so the log entry
  // has to be made here.
  new Office(new StaffStore(store), new ImageStore(ctx.dataDir), ctx.now).note(cliName(), '添加学员', `学员 ${id}`);
  ctx.out(`已添加学员账号 ${id}${name ? `（${name}）` : ''}。`);
  // An 18-digit number holds the birth date as YYYYMMDD in digits 7 to 14, so YYMMDD starts at
  // digit 9. A 15-digit number has no century, and its YYMMDD is digits 7 to 12.
  ctx.out(`初始密码为出生日期后六位（YYMMDD，${id.length === 15 ? '身份证号第7至12位' : '身份证号第9至14位'}），请学员登录后及时修改。`);
}

async function setActivity(store: AppStore, file: string | undefined, ctx: SchoolContext): Promise<void> {
  if (!file) throw new Refusal('用法: set-activity <图片.jpg | none>');
  // The word is reserved: a picture file that is really called "none" must be given as ./none.
  if (file === 'none') {
    store.setActivity(null);
    ctx.out('已取消活动图片。');
    return;
  }
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (e) {
    throw new Refusal(`无法读取 ${file}: ${(e as Error).message}`);
  }
  // decodeJpeg takes base64 text, hence the conversion. What gets stored below is the bytes it
  // gives back, not the file as read.
  const picture = await decodeJpeg(bytes.toString('base64'));
  if (!picture.ok) throw new Refusal(picture.reason);
  // The picture is saved before the setting names it; the other way round, a failed save would
  // leave the setting pointing at nothing.
  const name = new ImageStore(ctx.dataDir).save(picture.bytes);
  store.setActivity(name);
  ctx.out(`已设置活动图片 ${name}。`);
}

/** Accounts whose password is still the birth date: anyone who knows the account name can take them. */
async function initialPasswords(store: AppStore, ctx: SchoolContext): Promise<void> {
  const accounts = store.accountHashes();
  const still: typeof accounts = [];
  // Each check is a full password hash; a few at once keep the machine usable.
  for (let i = 0; i < accounts.length; i += 4) {
    const batch = accounts.slice(i, i + 4);
    // Promise.all keeps the order of its input, so `first[j]` is the verdict on `batch[j]`. Ten
    // accounts are checked in rounds of 4, 4 and 2.
    const first = await Promise.all(batch.map((a) => verifyPassword(initialPassword(a.idcard), a.pwd_hash)));
    batch.forEach((a, j) => first[j] && still.push(a));
  }
  if (still.length === 0) {
    ctx.out('所有学员账号都已修改过初始密码。');
    return;
  }
  for (const a of still) ctx.out(`${a.idcard}\t${printable(a.nicheng)}`);
  ctx.out(`共 ${still.length} 个账号仍在使用初始密码（出生日期后六位），请提醒这些学员登录后修改密码。`);
}

/**
 * The database, then every uploaded picture its copy names, into `<file>.images/`, and the
 * session key as `<file>.session.key`. Pictures are written before the records that name them,
 * so the pictures of every record in the copy are there to be copied after it.
 */
async function backup(store: AppStore, file: string, ctx: SchoolContext): Promise<void> {
  const target = resolve(file);
  const pictures = `${target}.images`;
  // Both names are checked before anything is written, so this refusal leaves no partial backup
  // behind.
  for (const t of [target, pictures]) if (existsSync(t)) throw new Refusal(`${t} 已存在，请换一个文件名`);
  await store.backup(target);
  chmodSync(target, 0o600);
  // The names are read from the finished copy, not from the live database: a server that goes on
  // writing cannot make the picture list differ from the records in the backup.
  const copy = new Database(target, { readonly: true });
  const names = copy.prepare(PICTURE_NAMES).pluck().all() as string[];
  copy.close();
  // Not recursive: the parent folder must exist by now, since the database copy was just written
  // into it.
  mkdirSync(pictures, { mode: 0o700 });
  let copied = 0;
  for (const name of names) {
    const from = join(ctx.dataDir, 'images', name);
    // The demo data's own pictures live in the repository, not in the data folder.
    if (!IMAGE_NAME.test(name) || !existsSync(from)) continue;
    copyFileSync(from, join(pictures, name));
    chmodSync(join(pictures, name), 0o600);
    copied += 1;
  }
  const key = join(ctx.dataDir, 'session.key');
  // A data folder may have no session key yet; the backup then simply goes without one.
  if (existsSync(key)) {
    copyFileSync(key, `${target}.session.key`);
    chmodSync(`${target}.session.key`, 0o600);
  }
  ctx.out(`已备份到 ${target}，图片 ${copied} 张在 ${pictures}。`);
}

/** Removes the records and uploaded pictures, so that the next opening loads the demo data. */
function resetDemo(args: string[], ctx: SchoolContext): void {
  // Anything but a lone --yes is refused, so a mistyped flag deletes nothing.
  if (args.length > 1 || (args.length === 1 && args[0] !== '--yes')) throw new Refusal('用法: reset-demo [--yes]');
  const db = join(ctx.dataDir, DB_FILE);
  // A missing or empty database file holds nothing to lose, so no confirmation is asked for it.
  if (existsSync(db) && statSync(db).size > 0 && args[0] !== '--yes') {
    throw new Refusal(`${db} 中还有记录。确实要删除全部账号、话题和报名并载入演示数据，请运行: npm run school -- reset-demo --yes`);
  }
  // The -wal and -shm files must go with the database: SQLite keeps committed pages in the log,
  // and a leftover one does not belong to the new file. `force` lets files that are not there
  // pass.
  for (const file of [db, `${db}-wal`, `${db}-shm`, join(ctx.dataDir, IN_USE)]) rmSync(file, { force: true });
  rmSync(join(ctx.dataDir, 'images'), { recursive: true, force: true });
}

/**
 * Reads a row number from the command line. At most 15 digits keeps it below 2^53, so Number gives
 * it exactly; a sign, a space or an empty text is refused.
 */
const rowId = (text: string | undefined): number => {
  if (!text || !/^\d{1,15}$/.test(text)) throw new Refusal(`编号无效: ${printable(text)}`);
  return Number(text);
};

/**
 * Works in two steps: previewImport sorts the rows into good and bad, and applyImport writes the
 * good ones. A dry run ends between the two.
 */
async function importFile(office: Office, kind: ImportKind, args: string[], ctx: SchoolContext): Promise<void> {
  const [file, ...rest] = args;
  const dry = rest.length === 1 && rest[0] === '--dry-run';
  if (!file || (rest.length > 0 && !dry)) throw new Refusal(`用法: import-${kind} <文件.csv> [--dry-run]`);
  let bytes: Buffer;
  try {
    // The size is taken from the file's metadata, so an oversized file is refused without being
    // read into memory.
    if (statSync(file).size > MAX_IMPORT_BYTES) throw new Refusal(`文件超过${MAX_IMPORT_BYTES / 1024 / 1024}MB，请分成几个文件导入`);
    bytes = readFileSync(file);
  } catch (e) {
    // The size refusal above is thrown inside this same try; without this line it would be
    // reported as a file that could not be read.
    if (e instanceof Refusal) throw e;
    throw new Refusal(`无法读取 ${file}: ${(e as Error).message}`);
  }
  const preview = previewImport(bytes, kind, office.store);
  if ('error' in preview) throw new Refusal(preview.error);
  // Bad rows are listed but do not stop the import: with 10 good rows and 2 bad ones, the 10 are
  // still applied.
  for (const b of preview.bad) ctx.err(`第 ${b.line} 行：${printable(b.reason)}`);
  ctx.out(
    `${preview.encoding}，可导入 ${preview.good.length} 行${kind === 'students' ? `（新账号 ${preview.newAccounts} 个）` : ''}：` +
      `新档案 ${preview.newRecords} 份，更新档案 ${preview.updatedRecords} 份；有误 ${preview.bad.length} 行。`,
  );
  if (dry || preview.good.length === 0) {
    ctx.out(dry ? '这是预览，没有写入任何内容。' : '没有可导入的行。');
    return;
  }
  const applied = await office.applyImport(cliName(), preview);
  ctx.out(`导入完成：新账号 ${applied.accounts} 个，新档案 ${applied.added} 份，更新档案 ${applied.updated} 份。`);
}

/** A password from the terminal without echo, or the first line piped in. */
function readSecret(prompt: string): Promise<string> {
  // In a terminal, input arrives key by key in raw mode; from a pipe it arrives in chunks. Both go
  // through `onData`, which collects text up to the first line end.
  const input = process.stdin;
  return new Promise((resolve, reject) => {
    let text = '';
    // Puts the terminal back into normal mode before resolving, or the user's shell would be left
    // without echo. Pausing the input lets the process end once the command is done.
    const finish = () => {
      if (input.isTTY) {
        input.setRawMode(false);
        process.stderr.write('\n');
      }
      input.pause();
      input.off('data', onData);
      input.off('end', finish);
      resolve(text);
    };
    const onData = (chunk: Buffer) => {
      for (const ch of chunk.toString('utf8')) {
        // Enter sends "\r" in raw mode, while piped text ends its lines with "\n". Whatever
        // follows in the chunk is dropped.
        if (ch === '\n' || ch === '\r') return finish();
        // Raw mode delivers Ctrl+C as this character instead of raising SIGINT, so cancelling has
        // to be handled here. Piped input has no setRawMode, hence the optional call.
        if (ch === '\u0003') {
          input.setRawMode?.(false);
          return reject(new Refusal('已取消'));
        }
        // Terminals send either of these for Backspace, and raw mode leaves the editing to the
        // program. On an empty text the slice changes nothing.
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1);
        else text += ch;
      }
    };
    if (input.isTTY) {
      // The prompt goes to standard error, so it still shows when standard output is redirected.
      process.stderr.write(prompt);
      input.setRawMode(true);
    }
    input.on('data', onData);
    // Input may end without a line break: a piped "abc" yields "abc", and an empty pipe yields an
    // empty text.
    input.on('end', finish);
    // A stream paused by an earlier call does not restart just because a listener is added, so a
    // second read in the same process needs this.
    input.resume();
  });
}

/**
 * Carries out one command on the open store. Wrong usage and unknown names leave as a Refusal, and
 * `school` turns that into the exit code.
 */
async function run(store: AppStore, command: string, args: string[], ctx: SchoolContext): Promise<void> {
  const office = new Office(new StaffStore(store), new ImageStore(ctx.dataDir), ctx.now);
  // Refuses with the usage line unless exactly `n` arguments follow the command.
  const arity = (n: number, usage: string) => {
    if (args.length !== n) throw new Refusal(`用法: ${usage}`);
  };
  switch (command) {
    case 'add-student':
      return addStudent(store, args, ctx);
    case 'release-topic':
    case 'remove-topic':
    case 'delete-comment': {
      arity(1, `${command} <${command === 'delete-comment' ? '评论' : '话题'}id>`);
      const id = rowId(args[0]);
      const by = cliName();
      return report(
        command === 'release-topic' ? office.releaseTopic(by, id) : command === 'remove-topic' ? office.removeTopic(by, id) : office.deleteComment(by, id),
        ctx,
      );
    }
    case 'refuse-topic':
      if (args.length < 1 || args.length > 2) throw new Refusal('用法: refuse-topic <话题id> [理由]');
      return report(office.refuseTopic(cliName(), rowId(args[0]), args[1] ?? ''), ctx);
    case 'delete-comments':
      arity(1, 'delete-comments <身份证号>');
      return report(office.deleteCommentsOf(cliName(), account(store, args[0])), ctx);
    case 'list-topics': {
      arity(0, 'list-topics');
      const { rows, total } = office.store.waitingTopics(1000);
      if (total === 0) ctx.out('没有等待审核的话题。');
      for (const t of rows) {
        const who = store.student(t.author);
        // `||` and not `??`, so that an empty nickname gets the placeholder as well as a missing
        // one.
        ctx.out([t.id, t.settime, t.htlx, `${who?.nicheng || '（未设昵称）'} ${t.author}`, t.title].map((v) => printable(String(v))).join('\t'));
        ctx.out(`  内容：${printable(t.content)}`);
        ctx.out(`  照片：${t.img ? join(ctx.dataDir, 'images', printable(t.img)) : '无'}`);
      }
      // `total` can exceed the rows fetched: with 1,200 topics waiting and 1,000 rows returned,
      // this reports the other 200.
      if (total > rows.length) ctx.out(`另有 ${total - rows.length} 个话题，请在管理后台查看。`);
      return;
    }
    case 'list-profiles': {
      const waiting = store.pendingProfiles();
      if (waiting.length === 0) ctx.out('没有等待审核的个人信息。');
      for (const p of waiting) {
        // A null pending value means that part has no change waiting. Its column then stays empty
        // but keeps its tab, so the columns do not shift.
        const nicheng = p.pending_nicheng === null ? '' : `${printable(p.nicheng)} -> ${printable(p.pending_nicheng)}`;
        ctx.out(`${p.idcard}\t${nicheng}\t${p.pending_headimg === null ? '' : `头像 ${join(ctx.dataDir, 'images', printable(p.pending_headimg))}`}`);
      }
      return;
    }
    case 'release-profile':
    case 'refuse-profile': {
      arity(1, `${command} <身份证号>`);
      return report(office.reviewProfile(cliName(), account(store, args[0]), command === 'release-profile'), ctx);
    }
    case 'ban':
      arity(2, 'ban <身份证号> <YYYY-MM-DD>');
      return report(office.ban(cliName(), account(store, args[0]), args[1]!), ctx);
    case 'unban':
      arity(1, 'unban <身份证号>');
      return report(office.unban(cliName(), account(store, args[0])), ctx);
    case 'import-students':
    case 'import-records':
      return importFile(office, command === 'import-students' ? 'students' : 'records', args, ctx);
    case 'add-staff':
    case 'staff-password': {
      arity(1, `${command} <账号>`);
      const name = args[0]!;
      if (!STAFF_NAME.test(name)) throw new Refusal('账号为2至32个字母、数字、汉字或 _ . -');
      // Settled before the password is asked for, so nobody types one for an account that cannot
      // be added or changed.
      const exists = office.store.staffHash(name) !== undefined;
      if (command === 'add-staff' && exists) throw new Refusal(`工作人员账号已存在: ${name}`);
      if (command === 'staff-password' && !exists) throw new Refusal(`没有这个工作人员账号: ${name}`);
      const password = await (ctx.readSecret ?? readSecret)(`请输入 ${name} 的密码（至少10个字符）：`);
      const problem = staffPasswordProblem(password);
      if (problem) throw new Refusal(problem);
      const hash = await hashPassword(password);
      if (command === 'add-staff') {
        // Checked again through the answer of addStaff: the server may have gained the same
        // account while the password was being typed and hashed.
        if (!office.store.addStaff(name, hash, localDateTime(ctx.now()))) throw new Refusal(`工作人员账号已存在: ${name}`);
        office.note(cliName(), '添加工作人员', `工作人员 ${name}`);
        ctx.out(`已添加工作人员账号 ${name}，可在管理后台 /staff/ 登录。`);
      } else {
        office.store.setStaffPassword(name, hash);
        office.note(cliName(), '修改工作人员密码', `工作人员 ${name}`);
        ctx.out(`已修改 ${name} 的密码，该账号原有的登录均已结束。`);
      }
      return;
    }
    case 'remove-staff': {
      arity(1, 'remove-staff <账号>');
      // The removal itself tells whether the account existed, so there is no separate lookup, and
      // the log entry is made after a real removal only.
      if (!office.store.removeStaff(args[0]!)) throw new Refusal(`没有这个工作人员账号: ${printable(args[0])}`);
      office.note(cliName(), '删除工作人员', `工作人员 ${args[0]}`);
      ctx.out(`已删除工作人员账号 ${args[0]}，其登录均已结束。`);
      return;
    }
    case 'set-activity':
      arity(1, 'set-activity <图片.jpg | none>');
      return setActivity(store, args[0], ctx);
    case 'initial-passwords':
      arity(0, 'initial-passwords');
      return initialPasswords(store, ctx);
    case 'backup':
      arity(1, 'backup <文件>');
      return backup(store, args[0]!, ctx);
    case 'reset-demo':
      // The work is already done here: `school` deleted the files before opening the store. Just
      // the message is left.
      ctx.out('已删除原有记录，载入了演示数据。演示账号的密码是公开的，正式使用前请添加真实学员。');
      return;
    case 'list-enrollments': {
      const { rows } = office.store.enrollments({});
      if (rows.length === 0) ctx.out('还没有在线报名。');
      // `reverse` turns the list round in place, so it prints in the opposite order to the one the
      // store gave. A repeated enrollment gets a tenth column; other rows have nine.
      for (const e of rows.reverse()) {
        const fields = [e.id, e.settime, e.bx, e.xm, e.zjlx, e.zjhm, e.sjhm, e.bz, e.state, ...(e.repeat ? ['重复'] : [])];
        ctx.out(fields.map((v) => printable(String(v))).join('\t'));
      }
      return;
    }
    default:
      throw new Refusal(`未知命令: ${command}（npm run school -- help 查看命令）`);
  }
}

/** Runs one command; answers the process exit code. */
export async function school(argv: string[], ctx: SchoolContext): Promise<number> {
  const [command, ...args] = argv;
  // Handled before the store is opened, so asking for help creates no data folder. A missing
  // command prints the same text but answers 1.
  if (command === undefined || command === 'help' || command === '--help') {
    ctx.out(HELP);
    return command === undefined ? 1 : 0;
  }
  let store: AppStore | undefined;
  try {
    // Has to run before the store opens: the files must not be removed under an open connection,
    // and it is the opening that loads the demo data.
    if (command === 'reset-demo') resetDemo(args, ctx);
    store = await openAppStore(ctx.dataDir, ctx.seedDir, ctx.now);
    await run(store, command, args, ctx);
    return 0;
  } catch (e) {
    ctx.err(e instanceof Refusal ? e.message : `出错了: ${(e as Error).message}`);
    return e instanceof Refusal ? 2 : 1;
  } finally {
    // The store is still undefined when resetDemo or the opening itself threw. Otherwise it is
    // closed on success and failure alike.
    store?.close();
  }
}

// True when this module is the script Node was started with; importing it, as a test would, runs
// no command.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { dataDir, seedDir } = defaultOptions();
  // Setting exitCode instead of calling process.exit lets Node finish writing pending output
  // before it ends.
  process.exitCode = await school(process.argv.slice(2), {
    dataDir,
    seedDir,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
    now: () => new Date(),
  });
}
