// The console's one stylesheet, served as /staff/staff.css. Sizes in rem, so the browser's text
// size carries through; a desk-top page first, whose tables turn into cards on a phone.
export const STAFF_CSS = `
:root {
  --brand: #0b6e4f; --brand-dark: #08513a; --ink: #1d2327; --muted: #50575e; --line: #c3c4c7;
  --bg: #f6f7f7; --card: #fff; --ok-bg: #e7f6ec; --ok-ink: #0a5c2b; --bad-bg: #fcebea; --bad-ink: #8a1f11;
  --mark: #b32d2e; --focus: #2271b1;
  color-scheme: light;
}
* { box-sizing: border-box; }
html { font-size: 100%; }
body { margin: 0; font: 1rem/1.6 system-ui, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: var(--ink); background: var(--bg); }
a { color: var(--focus); }
:focus-visible { outline: 0.1875rem solid var(--focus); outline-offset: 0.125rem; }
.skip { position: absolute; left: -100vw; }
.skip:focus { left: 1rem; top: 0.5rem; background: var(--card); padding: 0.5rem 1rem; z-index: 2; }
.top { display: flex; flex-wrap: wrap; align-items: center; gap: 0.5rem 1.5rem; padding: 0.5rem 1.5rem; background: var(--brand); color: #fff; }
.brand { font-weight: 700; font-size: 1.125rem; }
.top nav ul { display: flex; flex-wrap: wrap; gap: 0.25rem; margin: 0; padding: 0; list-style: none; }
.top nav a { display: inline-flex; align-items: center; gap: 0.375rem; min-height: 2.75rem; padding: 0 0.75rem; color: #fff; text-decoration: none; border-radius: 0.25rem; }
.top nav a:hover { background: var(--brand-dark); }
.top nav a[aria-current="page"] { background: #fff; color: var(--brand-dark); font-weight: 600; }
.top nav a:focus-visible, .who button:focus-visible { outline-color: #fff; }
.badge { display: inline-block; min-width: 1.5rem; padding: 0 0.375rem; border-radius: 0.75rem; background: var(--mark); color: #fff; font-size: 0.8125rem; text-align: center; line-height: 1.5rem; }
.who { margin-left: auto; display: flex; align-items: center; gap: 0.75rem; }
.who button { background: transparent; color: #fff; border-color: #fff; }
main { max-width: 80rem; margin: 0 auto; padding: 1rem 1.5rem 3rem; }
h1 { font-size: 1.5rem; margin: 0.5rem 0 1rem; }
h2 { font-size: 1.25rem; margin: 1.5rem 0 0.75rem; }
h3 { font-size: 1.0625rem; margin: 0; overflow-wrap: anywhere; }
.flash { padding: 0.75rem 1rem; border-radius: 0.25rem; margin: 0 0 1rem; overflow-wrap: anywhere; }
.flash.ok { background: var(--ok-bg); color: var(--ok-ink); }
.flash.bad { background: var(--bad-bg); color: var(--bad-ink); }
.hint { color: var(--muted); }
button, .button { display: inline-flex; align-items: center; justify-content: center; min-height: 2.75rem; min-width: 2.75rem; padding: 0 1rem;
  font: inherit; border: 0.0625rem solid var(--brand); border-radius: 0.25rem; background: var(--brand); color: #fff; cursor: pointer; text-decoration: none; }
button.secondary, .button.secondary { background: var(--card); color: var(--brand-dark); }
button.danger { background: var(--mark); border-color: var(--mark); }
input, select, textarea { font: inherit; min-height: 2.75rem; padding: 0.375rem 0.5rem; border: 0.0625rem solid #8c8f94; border-radius: 0.25rem; background: #fff; color: var(--ink); max-width: 100%; }
label { font-weight: 600; }
.filters { display: flex; flex-wrap: wrap; align-items: flex-end; gap: 0.75rem 1rem; padding: 1rem; background: var(--card); border: 0.0625rem solid var(--line); border-radius: 0.25rem; margin-bottom: 1rem; }
.filters .field { display: flex; flex-direction: column; gap: 0.25rem; }
.inline { display: inline-flex; flex-wrap: wrap; align-items: center; gap: 0.5rem; margin: 0; }
.actions .inline { align-items: flex-end; }
.actions { display: flex; flex-wrap: wrap; align-items: flex-end; gap: 0.75rem; margin-top: 0.75rem; }
.actions .field { display: flex; flex-direction: column; gap: 0.25rem; }
.card { background: var(--card); border: 0.0625rem solid var(--line); border-radius: 0.25rem; padding: 1rem; margin-bottom: 1rem; }
.topic { display: grid; grid-template-columns: minmax(0, 1fr) minmax(12rem, 26rem); gap: 1rem 1.5rem; }
.topic .photo img { display: block; width: 100%; height: auto; max-height: 32rem; object-fit: contain; background: #eee; border-radius: 0.25rem; }
.meta { display: flex; flex-wrap: wrap; gap: 0.25rem 1.25rem; margin: 0.25rem 0 0.5rem; color: var(--muted); }
.meta div { display: flex; gap: 0.25rem; }
.meta dt { font-weight: 600; }
.meta dd { margin: 0; }
.text { white-space: pre-wrap; overflow-wrap: anywhere; margin: 0.5rem 0; }
.heads { display: flex; flex-wrap: wrap; gap: 1.5rem; }
.heads figure { margin: 0; }
.heads img { width: 8rem; height: 8rem; object-fit: cover; border-radius: 50%; border: 0.0625rem solid var(--line); }
.heads figcaption { color: var(--muted); text-align: center; }
table { width: 100%; border-collapse: collapse; background: var(--card); border: 0.0625rem solid var(--line); }
caption { text-align: left; font-weight: 600; padding: 0.5rem 0; }
th, td { text-align: left; vertical-align: top; padding: 0.5rem 0.75rem; border-bottom: 0.0625rem solid var(--line); overflow-wrap: break-word; }
th { white-space: nowrap; }
th { background: #f0f0f1; }
td.text-cell { white-space: pre-wrap; overflow-wrap: anywhere; min-width: 8rem; max-width: 32rem; }
.tag { display: inline-block; padding: 0 0.5rem; border-radius: 0.25rem; font-size: 0.875rem; background: #f0f0f1; color: var(--ink); border: 0.0625rem solid var(--line); }
.tag.repeat { background: var(--bad-bg); color: var(--bad-ink); border-color: var(--mark); }
.pager { display: flex; gap: 1rem; margin: 1rem 0; }
.signin { max-width: 24rem; margin: 4rem auto; }
.signin form { display: flex; flex-direction: column; gap: 0.5rem; }
.signin button { margin-top: 0.75rem; }
.visually-hidden { position: absolute; width: 0.0625rem; height: 0.0625rem; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
@media (max-width: 48rem) {
  .top { padding: 0.5rem 1rem; }
  .who { margin-left: 0; }
  main { padding: 0.75rem 1rem 2rem; }
  .topic { grid-template-columns: 1fr; }
  table.cards, table.cards tbody, table.cards tr, table.cards td { display: block; width: 100%; }
  table.cards thead { position: absolute; width: 0.0625rem; height: 0.0625rem; overflow: hidden; clip: rect(0 0 0 0); }
  table.cards { border: 0; background: transparent; }
  table.cards caption { display: block; }
  table.cards tr { background: var(--card); border: 0.0625rem solid var(--line); border-radius: 0.25rem; margin-bottom: 0.75rem; padding: 0.5rem 0; }
  table.cards td { border: 0; padding: 0.25rem 0.75rem; overflow-wrap: anywhere; }
  table.cards td[data-label]::before { content: attr(data-label) "："; font-weight: 600; }
}
`;
