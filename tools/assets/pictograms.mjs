// Flat pictograms, each drawn in a 100×100 box. `fg` is the main colour, `bg` the colour of
// cut-outs (the ground they sit on), `ac` the accent.
import { C, text } from './lib.mjs';

/**
 * Defaults come first and the caller's keys are spread last, so wheel({ fg: C.teal }) keeps the
 * orange accent and changes just the main colour. A key that is present but undefined still
 * overwrites its default and would be printed into the markup as a colour, so leave a colour out
 * instead of passing undefined.
 */
const d = (o) => ({ fg: C.white, bg: C.teal, ac: C.orange, ...o });

/**
 * Takes no cut-out colour: the ring has no fill, so the ground shows between the spokes. The
 * ring's outer edge is 38 + 10 / 2 = 43 units from the centre. The emblem in native.mjs relies on
 * that: for a disc of radius 30 it places the wheel at side 43.2, which gives an outer radius of
 * about 18.6, well inside the disc.
 */
export function wheel(o = {}) {
  const { fg, ac } = d(o);
  return `<circle cx="50" cy="50" r="38" fill="none" stroke="${fg}" stroke-width="10"/>
<path d="M14 46 Q50 36 86 46 L86 56 Q62 52 56 66 L56 88 L44 88 L44 66 Q38 52 14 56 Z" fill="${fg}"/>
<circle cx="50" cy="55" r="9" fill="${ac}"/>`;
}

export function car(o = {}) {
  const { fg, bg, ac } = d(o);
  // Read from the caller's own options because the shared defaults hold no tyre colour. The hub
  // caps stay light grey whatever is passed, so a dark tyre keeps its contrast.
  const tyre = o.tyre ?? C.ink;
  return `<path d="M6 70 V56 Q6 48 15 46 L28 44 L39 29 Q42 25 48 25 H70 Q76 25 80 30 L90 44 Q96 46 96 54 V70 Z" fill="${fg}"/>
<path d="M43 32 L35 44 H58 V32 Z M63 32 V44 H84 L77 34 Q76 32 73 32 Z" fill="${bg}" opacity="0.85"/>
<rect x="88" y="52" width="8" height="6" rx="2" fill="${ac}"/>
<rect x="6" y="54" width="6" height="6" rx="2" fill="${ac}" opacity="0.7"/>
<circle cx="27" cy="71" r="11" fill="${tyre}"/><circle cx="27" cy="71" r="4.5" fill="${C.greyLight}"/>
<circle cx="75" cy="71" r="11" fill="${tyre}"/><circle cx="75" cy="71" r="4.5" fill="${C.greyLight}"/>`;
}

/**
 * The body ends at y 72 and the wheels are centred at 73, so they must be painted after it to
 * cover its lower edge. The accent band starts at 52, just under the door pane that ends at 50.
 */
export function bus(o = {}) {
  const { fg, bg, ac } = d(o);
  return `<rect x="4" y="20" width="92" height="52" rx="9" fill="${fg}"/>
<rect x="11" y="28" width="16" height="16" rx="3" fill="${bg}" opacity="0.85"/>
<rect x="31" y="28" width="16" height="16" rx="3" fill="${bg}" opacity="0.85"/>
<rect x="51" y="28" width="16" height="16" rx="3" fill="${bg}" opacity="0.85"/>
<path d="M72 28 H86 Q91 28 91 33 V50 H72 Z" fill="${bg}" opacity="0.85"/>
<rect x="4" y="52" width="92" height="6" fill="${ac}"/>
<circle cx="24" cy="73" r="10" fill="${C.ink}"/><circle cx="24" cy="73" r="4" fill="${C.greyLight}"/>
<circle cx="76" cy="73" r="10" fill="${C.ink}"/><circle cx="76" cy="73" r="4" fill="${C.greyLight}"/>`;
}

/**
 * The spine and the lines of writing are strokes in the ground colour, so they read as cuts in the
 * page. The bookmark is painted last and starts at y 10, above the page edge, so it sticks out at
 * the top.
 */
export function book(o = {}) {
  const { fg, bg, ac } = d(o);
  return `<path d="M50 28 Q34 18 10 20 V80 Q34 78 50 88 Q66 78 90 80 V20 Q66 18 50 28 Z" fill="${fg}"/>
<path d="M50 28 V88" stroke="${bg}" stroke-width="3"/>
<path d="M18 34 Q32 33 42 38 M18 46 Q32 45 42 50 M18 58 Q32 57 42 62 M58 38 Q68 33 82 34 M58 50 Q68 45 82 46" stroke="${bg}" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.55"/>
<path d="M70 10 H82 V34 L76 29 L70 34 Z" fill="${ac}"/>`;
}

/**
 * The lens needs no third colour: a disc of the ground colour is covered by a smaller one of the
 * main colour at 35% opacity, which mixes the two. The order of the circles matters, as the first
 * would hide the others.
 */
export function camera(o = {}) {
  const { fg, bg, ac } = d(o);
  return `<rect x="34" y="20" width="32" height="16" rx="5" fill="${fg}"/>
<rect x="8" y="30" width="84" height="56" rx="11" fill="${fg}"/>
<circle cx="50" cy="58" r="20" fill="${bg}"/><circle cx="50" cy="58" r="13" fill="${fg}" opacity="0.35"/>
<circle cx="45" cy="53" r="4" fill="${fg}"/>
<circle cx="80" cy="40" r="4" fill="${ac}"/>`;
}

/**
 * The outer sound wave's control point is at x 100, but a quadratic curve goes only halfway there:
 * its furthest point is x 93, and half the stroke brings it to 96, still inside the box.
 */
export function megaphone(o = {}) {
  const { fg, ac } = d(o);
  return `<path d="M14 40 H30 L70 18 V82 L30 60 H14 Q10 60 10 56 V44 Q10 40 14 40 Z" fill="${fg}"/>
<path d="M26 60 L34 84 H44 L38 60 Z" fill="${fg}"/>
<path d="M80 36 Q88 50 80 64 M86 26 Q100 50 86 74" stroke="${ac}" stroke-width="6" fill="none" stroke-linecap="round"/>`;
}

/**
 * The parts are stacked so that their edges meet: the roof ends at y 44 where the walls start, and
 * the walls end at 44 + 44 = 88 where the base starts. Changing one height means moving its
 * neighbours too.
 */
export function school(o = {}) {
  const { fg, bg, ac } = d(o);
  return `<path d="M50 4 V22" stroke="${fg}" stroke-width="3"/>
<path d="M51 4 L68 9 L51 14 Z" fill="${ac}"/>
<path d="M6 44 L50 20 L94 44 Z" fill="${fg}"/>
<rect x="14" y="44" width="72" height="44" fill="${fg}"/>
<circle cx="50" cy="36" r="5" fill="${bg}"/>
<rect x="22" y="52" width="12" height="12" rx="2" fill="${bg}" opacity="0.85"/>
<rect x="66" y="52" width="12" height="12" rx="2" fill="${bg}" opacity="0.85"/>
<rect x="22" y="70" width="12" height="10" rx="2" fill="${bg}" opacity="0.85"/>
<rect x="66" y="70" width="12" height="10" rx="2" fill="${bg}" opacity="0.85"/>
<path d="M41 88 V66 Q41 60 50 60 Q59 60 59 66 V88 Z" fill="${ac}"/>
<rect x="4" y="88" width="92" height="6" rx="2" fill="${fg}"/>`;
}

/**
 * The rear card is painted first and turned by 8 degrees about (57, 32), its own centre (24 + 66 /
 * 2, 10 + 44 / 2), so it tilts without shifting. If its position or size changes, the rotation
 * centre has to change with it.
 */
export function cards(o = {}) {
  const { fg, bg, ac } = d(o);
  return `<rect x="24" y="10" width="66" height="44" rx="7" fill="${fg}" opacity="0.45" transform="rotate(8 57 32)"/>
<rect x="10" y="30" width="72" height="50" rx="8" fill="${fg}"/>
<circle cx="30" cy="50" r="9" fill="${ac}"/>
<path d="M18 72 Q30 58 42 72 Z" fill="${ac}"/>
<rect x="50" y="42" width="24" height="5" rx="2.5" fill="${bg}" opacity="0.7"/>
<rect x="50" y="54" width="18" height="5" rx="2.5" fill="${bg}" opacity="0.5"/>
<rect x="50" y="66" width="22" height="5" rx="2.5" fill="${bg}" opacity="0.5"/>`;
}

export function shop(o = {}) {
  const { fg, bg, ac } = d(o);
  let stripes = '';
  // Six scallops of 13.33 units cover x 10 to about 90, the same span as the roof's lower edge, so
  // the count and the width must change together.
  for (let i = 0; i < 6; i++) {
    // The arc's radius is half the scallop's width, which makes the lower end a half circle. Even
    // indexes take the accent, so the row starts with an accent stripe at the left and ends with a
    // main-colour one, which blends into the wall behind it.
    stripes += `<path d="M${10 + i * 13.33} 40 h13.33 v8 a6.67 6.67 0 0 1 -13.33 0 Z" fill="${i % 2 ? fg : ac}"/>`;
  }
  return `<rect x="14" y="44" width="72" height="46" fill="${fg}"/>
<path d="M16 26 H84 L90 40 H10 Z" fill="${fg}"/>
${stripes}
<rect x="24" y="60" width="20" height="30" rx="2" fill="${bg}" opacity="0.85"/>
<rect x="52" y="60" width="26" height="18" rx="2" fill="${bg}" opacity="0.85"/>
<rect x="6" y="90" width="88" height="5" rx="2" fill="${fg}"/>`;
}

/**
 * In the dashed route, T mirrors the previous control point (30, 56) about (46, 66), giving (62,
 * 76), so editing the first bend also alters the second. The pin is painted last, with its tip at
 * (66, 46) on the right-hand fold.
 */
export function foldedMap(o = {}) {
  const { fg, bg, ac } = d(o);
  return `<path d="M8 30 L34 22 L66 32 L92 24 V82 L66 90 L34 80 L8 88 Z" fill="${fg}"/>
<path d="M34 22 V80 M66 32 V90" stroke="${bg}" stroke-width="2.5" opacity="0.5"/>
<path d="M14 70 Q30 56 46 66 T80 54" stroke="${bg}" stroke-width="4" fill="none" stroke-dasharray="6 5" stroke-linecap="round"/>
<path d="M66 4 C56 4 50 11 50 20 C50 31 66 46 66 46 C66 46 82 31 82 20 C82 11 76 4 66 4 Z" fill="${ac}"/>
<circle cx="66" cy="20" r="6" fill="${fg}"/>`;
}

export function steps(o = {}) {
  const { fg, bg, ac } = d(o);
  // Shared by the numerals. The y given to text is the baseline, so each numeral sits 7 units
  // below its disc's centre to look centred, as with 76 and 83. The third one overrides the fill
  // because its disc has the accent colour.
  const f = { size: 20, fill: bg, anchor: 'middle' };
  // The dotted path and the flagpole come before the discs they run into, so the discs hide their
  // ends.
  return `<path d="M20 76 L50 52 L80 30" stroke="${fg}" stroke-width="6" fill="none" stroke-dasharray="3 9" stroke-linecap="round" opacity="0.8"/>
<circle cx="18" cy="76" r="16" fill="${fg}"/>${text('1', 18, 83, f)}
<circle cx="50" cy="52" r="16" fill="${fg}"/>${text('2', 50, 59, f)}
<path d="M82 0 V28" stroke="${fg}" stroke-width="4" stroke-linecap="round"/>
<path d="M84 0 H99 L94 7 L99 14 H84 Z" fill="${fg}"/>
<circle cx="82" cy="30" r="16" fill="${ac}"/>${text('3', 82, 37, { ...f, fill: C.white })}`;
}

export function clipboard(o = {}) {
  const { fg, bg, ac } = d(o);
  // The tick starts at y, goes down 5 and then up 10, so it spans y - 5 to y + 5. The bar is 6
  // high and starts at y - 3, which centres it on the same y. Rows are 18 apart, and the last tick
  // ends at 81, inside the board.
  const row = (y) => `<path d="M30 ${y} l5 5 l9 -10" stroke="${ac}" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="52" y="${y - 3}" width="22" height="6" rx="3" fill="${bg}" opacity="0.6"/>`;
  return `<rect x="18" y="14" width="64" height="80" rx="9" fill="${fg}"/>
<rect x="36" y="8" width="28" height="14" rx="5" fill="${ac}"/>
${row(40)}${row(58)}${row(76)}`;
}

export function examPaper(o = {}) {
  const { fg, bg, ac } = d(o);
  // A ticked row gets a solid accent box and a shorter bar. The bar's offset of 3 centres its
  // height of 5 in the box's 11, as 3 + 2.5 = 5.5.
  const row = (y, on) => `<rect x="20" y="${y}" width="11" height="11" rx="2.5" fill="${on ? ac : 'none'}" stroke="${on ? ac : bg}" stroke-width="2.5" opacity="${on ? 1 : 0.6}"/>
<rect x="37" y="${y + 3}" width="${on ? 22 : 28}" height="5" rx="2.5" fill="${bg}" opacity="0.55"/>`;
  // The clock has to follow the rows, since the bars of the lower two run to x 65 and pass under
  // it. Its outline in the ground colour separates it from the sheet.
  return `<rect x="10" y="8" width="60" height="84" rx="8" fill="${fg}"/>
${row(20, false)}${row(38, true)}${row(56, false)}${row(74, false)}
<circle cx="74" cy="68" r="20" fill="${ac}" stroke="${bg}" stroke-width="4"/>
<path d="M74 56 V68 L82 74" stroke="${C.white}" stroke-width="4" fill="none" stroke-linecap="round"/>
<rect x="69" y="42" width="10" height="6" rx="2" fill="${ac}"/>`;
}

/**
 * The fields and the button are 30 wide from x 35, centred on the phone's middle at 50. The tick
 * badge is painted last because it overlaps the phone's right edge, and its outline in the main
 * colour sets it off from the screen.
 */
export function phoneForm(o = {}) {
  const { fg, bg, ac } = d(o);
  return `<rect x="24" y="4" width="52" height="92" rx="10" fill="${fg}"/>
<rect x="30" y="14" width="40" height="70" rx="3" fill="${bg}" opacity="0.9"/>
<rect x="35" y="22" width="30" height="7" rx="2" fill="${fg}" opacity="0.8"/>
<rect x="35" y="35" width="30" height="7" rx="2" fill="${fg}" opacity="0.8"/>
<rect x="35" y="48" width="30" height="7" rx="2" fill="${fg}" opacity="0.8"/>
<rect x="35" y="64" width="30" height="11" rx="5.5" fill="${ac}"/>
<circle cx="50" cy="90" r="2.5" fill="${bg}"/>
<circle cx="78" cy="26" r="14" fill="${ac}" stroke="${fg}" stroke-width="3"/>
<path d="M71 26 l5 5 l9 -10" stroke="${C.white}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * Drawn upright with the point at (50, 90), then turned as a group by 45 degrees about the box
 * centre, which brings the point to the lower left, near (22, 78). Edit the parts in their upright
 * position. The main colour affects just the end cap.
 */
export function pencil(o = {}) {
  const { fg, ac } = d(o);
  return `<g transform="rotate(45 50 50)"><rect x="42" y="10" width="16" height="62" rx="2" fill="${ac}"/>
<rect x="42" y="10" width="16" height="10" rx="2" fill="${fg}"/>
<path d="M42 72 H58 L50 90 Z" fill="${C.orangeLight}"/><path d="M47 84 H53 L50 90 Z" fill="${C.ink}"/></g>`;
}

/**
 * Ignores the shared colours and reads only `on`. Leaving it out lights green, while a value other
 * than red, amber or green leaves all three lamps dark.
 */
export function trafficLight(o = {}) {
  return `<rect x="44" y="56" width="12" height="44" fill="${C.road}"/>
<rect x="30" y="4" width="40" height="58" rx="10" fill="${C.ink}"/>
<circle cx="50" cy="18" r="7" fill="${o.on === 'red' ? '#e5533d' : '#5a3a36'}"/>
<circle cx="50" cy="33" r="7" fill="${o.on === 'amber' ? C.orange : '#5a4a30'}"/>
<circle cx="50" cy="48" r="7" fill="${o.on === 'green' || !o.on ? '#4cd07a' : '#2f4d3a'}"/>`;
}

/**
 * Takes no options, so its colours are the same on any ground.
 */
export function cone() {
  return `<path d="M42 14 Q50 8 58 14 L76 84 H24 Z" fill="${C.orange}"/>
<path d="M37 36 H63 L66 48 H34 Z M31 60 H69 L72 72 H28 Z" fill="${C.white}"/>
<rect x="14" y="84" width="72" height="8" rx="3" fill="${C.orangeDark}"/>`;
}

/**
 * Has its own green default instead of the shared white. The crown is three overlapping shapes in
 * one colour, so a translucent colour would show the overlaps.
 */
export function tree(o = {}) {
  const fg = o.fg ?? C.green;
  return `<rect x="46" y="60" width="8" height="34" rx="2" fill="#8a6a4a"/>
<circle cx="50" cy="42" r="26" fill="${fg}"/>
<circle cx="38" cy="52" r="16" fill="${fg}"/><circle cx="63" cy="52" r="16" fill="${fg}"/>
<circle cx="42" cy="34" r="8" fill="${C.white}" opacity="0.18"/>`;
}

/**
 * Both tiers are one outline, mirrored about x 50 (76 and 24, 62 and 38, 82 and 18), so move
 * points in pairs to keep it even.
 */
export function pineTree(o = {}) {
  const fg = o.fg ?? C.greenDark;
  return `<rect x="46" y="72" width="8" height="22" fill="#7a5c40"/>
<path d="M50 6 L76 46 H62 L82 78 H18 L38 46 H24 Z" fill="${fg}"/>`;
}

export function cloud(o = {}) {
  const fg = o.fg ?? C.white;
  return `<path d="M20 70 Q6 70 6 58 Q6 46 20 46 Q22 30 40 30 Q52 30 58 40 Q64 34 74 36 Q86 40 86 52 Q96 54 96 62 Q96 70 86 70 Z" fill="${fg}"/>`;
}

export function star(o = {}) {
  const fg = o.fg ?? C.orange;
  return `<path d="M50 6 L62 36 L94 38 L69 58 L78 90 L50 72 L22 90 L31 58 L6 38 L38 36 Z" fill="${fg}"/>`;
}

export function gear(o = {}) {
  // automatic gear lever with the P R N D gate
  const { fg, bg, ac } = d(o);
  // The letters stand in two columns centred on x 30 and 70, which leaves the middle free for the
  // lever. D gets the accent because the later key in the spread wins.
  const f = { size: 13, fill: bg, anchor: 'middle' };
  return `<rect x="14" y="40" width="72" height="54" rx="10" fill="${fg}"/>
${text('P', 30, 62, f)}${text('R', 30, 84, f)}${text('N', 70, 62, f)}${text('D', 70, 84, { ...f, fill: ac })}
<rect x="46" y="30" width="8" height="44" rx="4" fill="${C.ink}"/>
<ellipse cx="50" cy="24" rx="14" ry="16" fill="${ac}"/>`;
}

export function calendar(o = {}) {
  const { fg, bg, ac } = d(o);
  // Collected first and inserted last in the result, since the page painted earlier would
  // otherwise cover the cells.
  let cells = '';
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 5; c++) {
      // The last two of the five columns are marked. Columns start at x 17, 31, 45, 59 and 73, so
      // the last cell ends at 83 and both side margins are 9 units.
      const weekend = c >= 3;
      cells += `<rect x="${17 + c * 14}" y="${44 + r * 14}" width="10" height="10" rx="2" fill="${weekend ? ac : bg}" opacity="${weekend ? 1 : 0.45}"/>`;
    }
  }
  // The square strip at y 28 covers the header's lower rounded corners, giving it a straight
  // bottom edge at 36 while the top corners stay round.
  return `<rect x="8" y="16" width="84" height="80" rx="10" fill="${fg}"/>
<rect x="8" y="16" width="84" height="20" rx="10" fill="${ac}"/><rect x="8" y="28" width="84" height="8" fill="${ac}"/>
<rect x="26" y="6" width="8" height="20" rx="4" fill="${C.ink}"/><rect x="66" y="6" width="8" height="20" rx="4" fill="${C.ink}"/>
${cells}`;
}

/**
 * The crescent is a single outline of two arcs, so it needs no cut-out colour. The tips are about
 * 65.3 units apart, and the inner radius of 34 is just over half of that. Below half, SVG enlarges
 * the arc to fit and the shape changes.
 */
export function moon(o = {}) {
  const fg = o.fg ?? '#ffe9a8';
  return `<path d="M62 8 A42 42 0 1 0 92 66 A34 34 0 1 1 62 8 Z" fill="${fg}"/>`;
}

/**
 * The lower part starts 1 to 2 units beneath the board, and that thin gap separates two pieces of
 * the same colour.
 */
export function gradCap(o = {}) {
  const { fg, ac } = d(o);
  return `<path d="M50 14 L96 36 L50 58 L4 36 Z" fill="${fg}"/>
<path d="M22 46 V68 Q50 86 78 68 V46 L50 60 Z" fill="${fg}" opacity="0.85"/>
<path d="M86 40 V66" stroke="${ac}" stroke-width="4"/><circle cx="86" cy="70" r="6" fill="${ac}"/>`;
}

/**
 * The two figures overlap between x 46 and 60, so the accent one, painted second, stands in front.
 */
export function twoPeople(o = {}) {
  const { fg, ac } = d(o);
  return `<circle cx="32" cy="34" r="15" fill="${fg}"/>
<path d="M4 92 C4 68 18 56 32 56 C46 56 60 68 60 92 Z" fill="${fg}"/>
<circle cx="70" cy="38" r="13" fill="${ac}"/>
<path d="M46 92 C46 72 58 60 70 60 C82 60 96 72 96 92 Z" fill="${ac}"/>`;
}

export function bolt(o = {}) {
  const fg = o.fg ?? C.orange;
  return `<path d="M58 4 L18 56 H46 L38 96 L82 40 H54 Z" fill="${fg}"/>`;
}

/**
 * The dark band runs across both cargo box and cab at 25% opacity, shading each colour without
 * needing a darker version of it.
 */
export function truck(o = {}) {
  const { fg, bg, ac } = d(o);
  return `<rect x="4" y="18" width="62" height="50" rx="4" fill="${fg}"/>
<path d="M68 32 H84 L96 48 V68 H68 Z" fill="${ac}"/>
<path d="M73 37 H82 L90 48 H73 Z" fill="${bg}" opacity="0.85"/>
<rect x="4" y="58" width="92" height="8" fill="${C.ink}" opacity="0.25"/>
<circle cx="20" cy="72" r="10" fill="${C.ink}"/><circle cx="20" cy="72" r="4" fill="${C.greyLight}"/>
<circle cx="44" cy="72" r="10" fill="${C.ink}"/><circle cx="44" cy="72" r="4" fill="${C.greyLight}"/>
<circle cx="82" cy="72" r="10" fill="${C.ink}"/><circle cx="82" cy="72" r="4" fill="${C.greyLight}"/>`;
}

/**
 * The frame's ends are the wheel centres, (22, 70) and (80, 70), so moving a wheel means changing
 * its ring, its hub and the frame path together.
 */
export function motorbike(o = {}) {
  const { fg, ac } = d(o);
  return `<circle cx="22" cy="70" r="16" fill="none" stroke="${fg}" stroke-width="7"/>
<circle cx="80" cy="70" r="16" fill="none" stroke="${fg}" stroke-width="7"/>
<circle cx="22" cy="70" r="4" fill="${ac}"/><circle cx="80" cy="70" r="4" fill="${ac}"/>
<path d="M22 70 L40 48 H62 L80 70" stroke="${fg}" stroke-width="7" fill="none" stroke-linejoin="round"/>
<path d="M34 42 Q40 34 58 36 L66 48 H38 Z" fill="${ac}"/>
<path d="M64 48 L72 26 H84" stroke="${fg}" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M18 46 H36" stroke="${fg}" stroke-width="6" stroke-linecap="round"/>`;
}

export function shield(o = {}) {
  const { fg, bg, ac } = d(o);
  return `<path d="M50 4 L88 18 V46 C88 70 70 88 50 96 C30 88 12 70 12 46 V18 Z" fill="${fg}"/>
<path d="M32 50 L45 63 L70 36" stroke="${ac}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M50 12 L80 23 V46 C80 52 79 57 77 62" stroke="${bg}" stroke-width="3" fill="none" opacity="0.35"/>`;
}

/**
 * The accent is not read here, so passing one has no effect.
 */
export function speech(o = {}) {
  const { fg, bg } = d(o);
  return `<path d="M20 12 H80 Q92 12 92 24 V62 Q92 74 80 74 H44 L24 90 V74 H20 Q8 74 8 62 V24 Q8 12 20 12 Z" fill="${fg}"/>
<circle cx="32" cy="43" r="6" fill="${bg}"/><circle cx="50" cy="43" r="6" fill="${bg}"/><circle cx="68" cy="43" r="6" fill="${bg}"/>`;
}

/**
 * The 6 units left empty between cuff and hand let the ground show through, so no cut-out colour
 * is needed.
 */
export function thumb(o = {}) {
  const { fg } = d(o);
  return `<rect x="8" y="44" width="18" height="46" rx="4" fill="${fg}"/>
<path d="M32 48 L50 14 Q60 10 62 22 L58 40 H84 Q94 42 92 52 L84 82 Q81 90 72 90 H32 Z" fill="${fg}"/>`;
}

export function chatLines(o = {}) {
  const { fg, bg } = d(o);
  return `<path d="M14 16 H86 Q94 16 94 24 V66 Q94 74 86 74 H40 L22 90 V74 H14 Q6 74 6 66 V24 Q6 16 14 16 Z" fill="${fg}"/>
<rect x="20" y="32" width="60" height="7" rx="3.5" fill="${bg}" opacity="0.7"/>
<rect x="20" y="50" width="42" height="7" rx="3.5" fill="${bg}" opacity="0.7"/>`;
}

/**
 * The ribbon's outlines are left open, which is enough because a fill closes them. They share the
 * seal's colour and merge with it, and they hang to y 92, below the sheet's edge at 76.
 */
export function certificate(o = {}) {
  const { fg, bg, ac } = d(o);
  return `<rect x="6" y="14" width="88" height="62" rx="6" fill="${fg}"/>
<rect x="14" y="22" width="72" height="46" rx="3" fill="none" stroke="${bg}" stroke-width="2" opacity="0.4"/>
<rect x="24" y="32" width="36" height="5" rx="2.5" fill="${bg}" opacity="0.6"/>
<rect x="24" y="44" width="28" height="5" rx="2.5" fill="${bg}" opacity="0.45"/>
<circle cx="72" cy="62" r="13" fill="${ac}"/>
<path d="M64 72 L60 92 L70 86 L72 74 M80 72 L84 92 L74 86 L72 74" fill="${ac}"/>`;
}

/**
 * The result is wider than the usual box. With `place`, the size is the length of one car, so
 * three cars at size 60 take up 180 units.
 */
export function subwayTrain(o = {}) {
  // side view of a train heading right, cars × 100 wide and 100 high
  const body = o.fg ?? C.white;
  const stripe = o.ac ?? C.orange;
  const win = o.bg ?? C.teal;
  const cars = o.cars ?? 3;
  let s = '';
  for (let i = 0; i < cars; i++) {
    const x = i * 100;
    // The last car is the streamlined one, so with a single car that is the only shape drawn. Each
    // body is inset by 2 units on both sides, which leaves a gap of 4 between cars.
    const front = i === cars - 1;
    s += front
      ? `<path d="M${x + 2} 16 H${x + 66} Q${x + 98} 18 ${x + 98} 56 V80 H${x + 2} Z" fill="${body}"/>
<path d="M${x + 70} 26 Q${x + 90} 28 ${x + 93} 52 H${x + 70} Z" fill="${win}" opacity="0.9"/>`
      : `<rect x="${x + 2}" y="16" width="96" height="64" rx="6" fill="${body}"/>`;
    // The front car has one window fewer because a third would span x + 66 to x + 86 and run into
    // the windscreen that starts at x + 70.
    for (let k = 0; k < (front ? 2 : 3); k++) {
      s += `<rect x="${x + 10 + k * 28}" y="28" width="20" height="22" rx="3" fill="${win}" opacity="0.9"/>`;
    }
    // The nose reaches its full width at y 56, so a stripe starting at 58 can use the same 96
    // units on every car without sticking out.
    s += `<rect x="${x + 2}" y="58" width="96" height="7" fill="${stripe}"/>`;
    s += `<circle cx="${x + 22}" cy="84" r="7" fill="${C.ink}"/><circle cx="${x + 78}" cy="84" r="7" fill="${C.ink}"/>`;
  }
  // The headlamp is added once, after the loop, at the train's right end: for three cars it covers
  // x 290 to 296, just inside the nose's edge at 298.
  s += `<rect x="${cars * 100 - 10}" y="68" width="6" height="5" rx="1.5" fill="#fff3b0"/>`;
  return s;
}
