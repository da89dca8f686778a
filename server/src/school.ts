// The school staff's command line: accounts, review, bans, the activity picture, enrollments.
import Database from 'better-sqlite3';
import { chmodSync, copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { decodeJpeg, IMAGE_NAME, ImageStore } from './appsvc/images.js';
import { DB_FILE, IN_USE } from './appsvc/datafolder.js';
import { hashPassword, verifyPassword } from './appsvc/passwords.js';
import { openAppStore, PICTURE_NAMES, type AppStore } from './appsvc/store.js';
import { defaultOptions } from './config.js';
import { canonicalIdCard, IdCardValidate, initialPassword, isRealDate } from './idcard.js';
import { localDateTime } from './time.js';

export interface SchoolContext {
  dataDir: string;
  seedDir: string;
  out: (line: string) => void;
  err: (line: string) => void;
  now: () => Date;
}

class Refusal extends Error {}

const HELP = `用法: npm run school -- <命令> [参数]

  add-student <身份证号> [--name 昵称]   添加学员账号（初始密码为出生日期后六位）
  release-topic <话题id>                审核通过并发布话题
  list-topics                           列出等待审核的话题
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

function account(store: AppStore, idcard: string | undefined): string {
  if (!idcard) throw new Refusal('缺少身份证号');
  const id = canonicalIdCard(idcard);
  if (!store.student(id)) throw new Refusal(`没有这个学员账号: ${id}`);
  return id;
}

async function addStudent(store: AppStore, args: string[], ctx: SchoolContext): Promise<void> {
  const [idcard, ...rest] = args;
  if (!idcard || !IdCardValidate(idcard)) throw new Refusal(`身份证号无效: ${idcard ?? ''}`);
  let name = '';
  if (rest.length > 0) {
    if (rest[0] !== '--name' || rest.length !== 2) throw new Refusal('用法: add-student <身份证号> [--name 昵称]');
    name = rest[1]!;
    if (name.length > 6) throw new Refusal('昵称不能大于6个字');
  }
  const id = canonicalIdCard(idcard);
  if (store.student(id)) throw new Refusal(`学员账号已存在: ${id}`);
  const hash = await hashPassword(initialPassword(id));
  store.addStudent(id, name, hash, localDateTime(ctx.now()));
  ctx.out(`已添加学员账号 ${id}${name ? `（${name}）` : ''}。`);
  ctx.out(`初始密码为出生日期后六位（YYMMDD，${id.length === 15 ? '身份证号第7至12位' : '身份证号第9至14位'}），请学员登录后及时修改。`);
}

async function setActivity(store: AppStore, file: string | undefined, ctx: SchoolContext): Promise<void> {
  if (!file) throw new Refusal('用法: set-activity <图片.jpg | none>');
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
  const picture = await decodeJpeg(bytes.toString('base64'));
  if (!picture.ok) throw new Refusal(picture.reason);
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
    const first = await Promise.all(batch.map((a) => verifyPassword(initialPassword(a.idcard), a.pwd_hash)));
    batch.forEach((a, j) => first[j] && still.push(a));
  }
  if (still.length === 0) {
    ctx.out('所有学员账号都已修改过初始密码。');
    return;
  }
  for (const a of still) ctx.out(`${a.idcard}\t${a.nicheng}`);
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
  for (const t of [target, pictures]) if (existsSync(t)) throw new Refusal(`${t} 已存在，请换一个文件名`);
  await store.backup(target);
  chmodSync(target, 0o600);
  const copy = new Database(target, { readonly: true });
  const names = copy.prepare(PICTURE_NAMES).pluck().all() as string[];
  copy.close();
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
  if (existsSync(key)) {
    copyFileSync(key, `${target}.session.key`);
    chmodSync(`${target}.session.key`, 0o600);
  }
  ctx.out(`已备份到 ${target}，图片 ${copied} 张在 ${pictures}。`);
}

/** Removes the records and uploaded pictures, so that the next opening loads the demo data. */
function resetDemo(args: string[], ctx: SchoolContext): void {
  if (args.length > 1 || (args.length === 1 && args[0] !== '--yes')) throw new Refusal('用法: reset-demo [--yes]');
  const db = join(ctx.dataDir, DB_FILE);
  if (existsSync(db) && statSync(db).size > 0 && args[0] !== '--yes') {
    throw new Refusal(`${db} 中还有记录。确实要删除全部账号、话题和报名并载入演示数据，请运行: npm run school -- reset-demo --yes`);
  }
  for (const file of [db, `${db}-wal`, `${db}-shm`, join(ctx.dataDir, IN_USE)]) rmSync(file, { force: true });
  rmSync(join(ctx.dataDir, 'images'), { recursive: true, force: true });
}

async function run(store: AppStore, command: string, args: string[], ctx: SchoolContext): Promise<void> {
  const arity = (n: number, usage: string) => {
    if (args.length !== n) throw new Refusal(`用法: ${usage}`);
  };
  switch (command) {
    case 'add-student':
      return addStudent(store, args, ctx);
    case 'release-topic': {
      arity(1, 'release-topic <话题id>');
      const id = /^\d{1,15}$/.test(args[0]!) ? Number(args[0]) : NaN;
      if (!store.releaseTopic(id)) throw new Refusal(`没有这个话题: ${args[0]}`);
      ctx.out(`话题 ${id} 已发布。`);
      return;
    }
    case 'list-topics': {
      const topics = store.waitingTopics();
      if (topics.length === 0) ctx.out('没有等待审核的话题。');
      for (const t of topics) ctx.out(`${t.id}\t${t.settime}\t${t.htlx}\t${t.author}\t${t.title}`);
      return;
    }
    case 'list-profiles': {
      const waiting = store.pendingProfiles();
      if (waiting.length === 0) ctx.out('没有等待审核的个人信息。');
      for (const p of waiting) {
        const nicheng = p.pending_nicheng === null ? '' : `${p.nicheng} -> ${p.pending_nicheng}`;
        ctx.out(`${p.idcard}\t${nicheng}\t${p.pending_headimg === null ? '' : `头像 ${p.pending_headimg}`}`);
      }
      return;
    }
    case 'release-profile':
    case 'refuse-profile': {
      arity(1, `${command} <身份证号>`);
      const id = account(store, args[0]);
      const reviewed = store.reviewProfile(id, command === 'release-profile');
      if (!reviewed) throw new Refusal(`该学员没有等待审核的个人信息: ${id}`);
      // The picture no longer shown (the replaced or the refused one) is not kept public.
      if (reviewed.unused) new ImageStore(ctx.dataDir).discard(reviewed.unused);
      ctx.out(command === 'release-profile' ? `学员 ${id} 的个人信息已发布。` : `学员 ${id} 的个人信息修改未通过。`);
      return;
    }
    case 'ban': {
      arity(2, 'ban <身份证号> <YYYY-MM-DD>');
      const id = account(store, args[0]);
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(args[1]!);
      if (!m || !isRealDate(m[1]!, m[2]!, m[3]!)) throw new Refusal(`日期无效: ${args[1]}（格式 YYYY-MM-DD）`);
      store.setBan(id, args[1]!);
      ctx.out(`${id} 禁言至 ${args[1]}（含当天）。`);
      return;
    }
    case 'unban': {
      arity(1, 'unban <身份证号>');
      const id = account(store, args[0]);
      store.setBan(id, null);
      ctx.out(`${id} 已解除禁言。`);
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
      ctx.out('已删除原有记录，载入了演示数据。演示账号的密码是公开的，正式使用前请添加真实学员。');
      return;
    case 'list-enrollments': {
      const rows = store.enrollments();
      if (rows.length === 0) ctx.out('还没有在线报名。');
      for (const e of rows) ctx.out([e.id, e.settime, e.bx, e.xm, e.zjlx, e.zjhm, e.sjhm, e.bz].join('\t'));
      return;
    }
    default:
      throw new Refusal(`未知命令: ${command}（npm run school -- help 查看命令）`);
  }
}

/** Runs one command; answers the process exit code. */
export async function school(argv: string[], ctx: SchoolContext): Promise<number> {
  const [command, ...args] = argv;
  if (command === undefined || command === 'help' || command === '--help') {
    ctx.out(HELP);
    return command === undefined ? 1 : 0;
  }
  let store: AppStore | undefined;
  try {
    if (command === 'reset-demo') resetDemo(args, ctx);
    store = await openAppStore(ctx.dataDir, ctx.seedDir, ctx.now);
    await run(store, command, args, ctx);
    return 0;
  } catch (e) {
    ctx.err(e instanceof Refusal ? e.message : `出错了: ${(e as Error).message}`);
    return e instanceof Refusal ? 2 : 1;
  } finally {
    store?.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { dataDir, seedDir } = defaultOptions();
  process.exitCode = await school(process.argv.slice(2), {
    dataDir,
    seedDir,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
    now: () => new Date(),
  });
}
