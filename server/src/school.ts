// The school staff's command line: accounts, review, bans, the activity picture, enrollments.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { decodeJpeg, ImageStore } from './appsvc/images.js';
import { hashPassword } from './appsvc/passwords.js';
import { openAppStore, type AppStore } from './appsvc/store.js';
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
  ban <身份证号> <YYYY-MM-DD>            禁言到该日（含当天）
  unban <身份证号>                       解除禁言
  set-activity <图片.jpg | none>         设置或取消活动图片
  list-enrollments                      列出在线报名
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
