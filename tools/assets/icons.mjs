// Tab-bar and control icons: one path each on a 512 grid, coloured by the surrounding CSS
// through currentColor. Holes are cut with the even-odd rule so each icon stays one path.
const dir = 'app/src/shell/icons';

/**
 * Under the even-odd rule a point is filled when an odd number of subpaths enclose it. In the
 * compass, the inner circle opens the ring (2), the needle fills again (3) and the hub is a hole
 * once more (4). The pieces are joined without a separator, so each has to close with z and the
 * next start with M.
 */
const paths = {
  house: 'M256 40 16 256h72v216h128V344h80v128h128V256h72z',
  bus:
    'M120 48h272a56 56 0 0 1 56 56v296a32 32 0 0 1-32 32H96a32 32 0 0 1-32-32V104a56 56 0 0 1 56-56z' +
    'M128 120v128h256V120z' +
    'M128 344a32 32 0 1 0 64 0a32 32 0 1 0-64 0z M320 344a32 32 0 1 0 64 0a32 32 0 1 0-64 0z' +
    'M104 440h88v40h-88z M320 440h88v40h-88z',
  compass:
    'M256 24a232 232 0 1 0 0 464a232 232 0 1 0 0-464z M256 72a184 184 0 1 1 0 368a184 184 0 1 1 0-368z' +
    'M368 144 296 296 144 368 216 216z M232 256a24 24 0 1 0 48 0a24 24 0 1 0-48 0z',
  chat:
    'M104 56h304a72 72 0 0 1 72 72v184a72 72 0 0 1-72 72H232l-120 88v-88h-8a72 72 0 0 1-72-72V128a72 72 0 0 1 72-72z' +
    'M128 220a32 32 0 1 0 64 0a32 32 0 1 0-64 0z M224 220a32 32 0 1 0 64 0a32 32 0 1 0-64 0z M320 220a32 32 0 1 0 64 0a32 32 0 1 0-64 0z',
  person: 'M256 40a112 112 0 1 1 0 224a112 112 0 1 1 0-224z M40 480c0-120 96-184 216-184s216 64 216 184z',
  lock:
    'M96 224h320a40 40 0 0 1 40 40v176a40 40 0 0 1-40 40H96a40 40 0 0 1-40-40V264a40 40 0 0 1 40-40z' +
    'M136 224v-56a120 120 0 0 1 240 0v56h-64v-56a56 56 0 0 0-112 0v56z' +
    'M224 328a32 32 0 1 1 48 28v52h-32v-52a32 32 0 0 1-16-28z',
  check: 'M32 272l72-72 104 104 200-200 72 72-272 272z',
  close: 'M112 40 256 184 400 40l72 72-144 144 144 144-72 72-144-144-144 144-72-72 144-144L40 112z',
  chevron: 'M168 32 104 96l160 160-160 160 64 64 224-224z',
};

/**
 * The key becomes the file name, so renaming one renames the icon file. Unlike the picture
 * entries, these carry no width, height or scale.
 */
export const iconAssets = Object.entries(paths).map(([name, d]) => ({
  out: `${dir}/${name}.svg`,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path fill="currentColor" fill-rule="evenodd" d="${d}"/></svg>\n`,
}));
