// Icons the ionicons set does not have, drawn in its style (a 512 box, round joins, filled shapes
// or 32-wide strokes) and given in its form: a "data:image/svg+xml;utf8," address that <IonIcon>
// and <SvgIcon> both draw.

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
const stroke = "class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'";

/** A church: a cross on a steeple over a nave with an arched door. */
export const church = svg(
  "<path d='M240 32h32v48h40v32h-40v44l96 72v40h40a16 16 0 0116 16v180a16 16 0 01-16 16H304V376a48 48 0 00-96 0v104H104a16 16 0 01-16-16V284a16 16 0 0116-16h40v-40l96-72v-44h-40V80h40z'/>",
);

/** The church in outline, for image placeholders on a tinted ground. */
export const churchOutline = svg(
  `<path ${stroke} d='M256 48v80M224 80h64M256 128l-96 72v56h-48v208h96V384a48 48 0 0196 0v80h96V256h-48v-56z'/>`,
);

/** A coin with a dollar sign. */
export const coinDollar = svg(
  "<path d='M256 48C141.1 48 48 141.1 48 256s93.1 208 208 208 208-93.1 208-208S370.9 48 256 48zm16 312v24h-32v-24.7c-27.6-4.9-48-24.6-48-51.3h32c0 12.1 13.1 24 32 24s32-9.6 32-22c0-11.6-9.6-17.6-34.4-23.4C216 278.8 192 265.5 192 232c0-25.2 19.8-44.5 48-49.6V160h32v22.6c26.4 5.5 44 25.5 44 49.4h-32c0-12.1-11.8-22-28-22-17.5 0-32 9.1-32 22 0 10.8 9.8 16.6 34.4 22.3C296.2 262.7 320 278 320 310c0 26.2-19.6 45-48 50z'/>",
);

/** The coin with a dollar sign in outline. */
export const coinDollarOutline = svg(
  `<circle cx='256' cy='256' r='192' ${stroke}/><path ${stroke} d='M256 152v208M304 200c0-18-21.5-32-48-32s-48 14-48 36c0 48 96 24 96 72 0 22-21.5 36-48 36s-48-14-48-32'/>`,
);

/** A star in a circle. */
export const starCircle = svg(
  "<path d='M256 48C141.1 48 48 141.1 48 256s93.1 208 208 208 208-93.1 208-208S370.9 48 256 48zm79.5 307.5L256 313.8l-79.5 41.7 15.2-88.5-64.3-62.7 88.9-12.9L256 110.8l39.7 80.6 88.9 12.9-64.3 62.7z'/>",
);

/** One's own group: three people side by side in a ring, the middle one in front. */
export const myGroup = svg(
  "<path d='M256 48C141.1 48 48 141.1 48 256s93.1 208 208 208 208-93.1 208-208S370.9 48 256 48zm0 96a48 48 0 11-48 48 48 48 0 0148-48zm-112 40a32 32 0 11-32 32 32 32 0 0132-32zm224 0a32 32 0 11-32 32 32 32 0 0132-32zM256 416a159.4 159.4 0 01-112-45.9V352c0-35.3 50.1-64 112-64s112 28.7 112 64v18.1A159.4 159.4 0 01256 416zm-136-92.7a150 150 0 01-12.9-27.5C116.1 286.6 132 280 152 280a80 80 0 0113 1c-23.4 11.2-39.6 26.7-45 42.3zm272 0c-5.4-15.6-21.6-31.1-45-42.3a80 80 0 0113-1c20 0 35.9 6.6 44.9 15.8a150 150 0 01-12.9 27.5z'/>",
);

/** A calendar with a plus sign. */
export const calendarPlus = svg(
  `<rect x='48' y='80' width='416' height='384' rx='48' ${stroke}/><path ${stroke} d='M128 48v32M384 48v32M464 160H48M256 224v160M176 304h160'/>`,
);

/** A person with a check mark. */
export const personCheck = svg(
  "<path d='M224 256c-53 0-96-43-96-96s43-96 96-96 96 43 96 96-43 96-96 96zm0 32c64 0 192 32.1 192 96v32a32 32 0 01-32 32H64a32 32 0 01-32-32v-32c0-63.9 128-96 192-96z'/><path class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round' d='M352 176l40 40 88-88'/>",
);

/** A pencil in a circle. */
export const pencilCircle = svg(
  `<circle cx='256' cy='256' r='192' ${stroke}/><path ${stroke} d='M150 362l19.8-65 148.5-148.5 45.2 45.2L215 342.2zM287.2 179.6l45.2 45.2'/>`,
);

/** A shield with a padlock on it. */
export const lockShield = svg(
  `<path ${stroke} d='M463.1 112.37C373.68 96.33 336.71 84.45 256 48c-80.71 36.45-117.68 48.33-207.1 64.37C32.7 369.13 240.58 457.79 256 464c15.42-6.21 223.3-94.87 207.1-351.63'/><path ${stroke} d='M216 232v-32a40 40 0 0180 0v32'/><rect x='184' y='232' width='144' height='120' rx='20'/>`,
);

/** A number sign, for reference numbers. */
export const numberSign = svg(`<path ${stroke} d='M216 96l-40 320M336 96l-40 320M112 192h304M96 320h304'/>`);
