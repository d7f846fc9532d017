/**
 * The promotion's configuration, built from the platform's JSON answer in a fixed order: "isEnabled",
 * "type", that type's details, then "activityPaths". A missing key or a value of the wrong type is
 * an error, as are an unknown "type" and a "location" other than "left" or "right".
 */
import type { ArgbColor } from '../config/model';
import { parseColorText } from './color-text';

/**
 * The literal `type` tells the two promotions apart. Sizes are checked to be finite numbers but
 * not for range, and addresses and font names only to be texts.
 */
export interface BannerPromotion {
  readonly type: 'banner';
  readonly title: string;
  readonly text: string;
  readonly buttonText: string;
  readonly url: string;
  readonly titleColor: ArgbColor;
  readonly textColor: ArgbColor;
  readonly themeColor: ArgbColor;
  readonly buttonColor: ArgbColor;
  readonly buttonTextColor: ArgbColor;
  readonly titleFonts: string;
  readonly textFonts: string;
  readonly titleSize: number;
  readonly textSize: number;
}

type IconLocation = 'left' | 'right';

export interface IconPromotion {
  readonly type: 'icon';
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: ArgbColor;
  readonly iconColor: ArgbColor;
  readonly themeColor: ArgbColor;
  readonly titleFonts: string;
  readonly titleSize: number;
}

/**
 * Because the shared fields are joined to a union, testing `type` on a whole configuration is
 * enough to reach the fields of one kind.
 */
export type GamificationConfig = { readonly isEnabled: boolean; readonly activityPaths: readonly string[] } & (BannerPromotion | IconPromotion);

type Json = Readonly<Record<string, unknown>>;

/**
 * Reads one key or throws, naming the key and the value found. Only own keys count, so a name such
 * as "toString" isn't picked up from the prototype. A missing key reads as undefined, for which
 * `JSON.stringify` gives undefined and the message says "missing"; a null in the JSON is reported
 * as "null".
 */
function field<T>(json: Json, key: string, kind: string, accept: (value: unknown) => value is T): T {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (!accept(value)) throw new TypeError(`"${key}" must be ${kind}, not ${JSON.stringify(value) ?? 'missing'}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * `JSON.parse` reads an oversized number such as 1e999 as Infinity, which the finite check
 * refuses.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * An empty list passes, since `every` holds for no elements: a promotion may list no route at all.
 */
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

const text = (json: Json, key: string) => field(json, key, 'a text', isText);
const number = (json: Json, key: string) => field(json, key, 'a number', isNumber);
/**
 * Two checks in turn: a colour given as a JSON number fails as not being a text, and a text such
 * as "XYZ" then fails in `parseColorText`.
 */
const color = (json: Json, key: string) => parseColorText(text(json, key));

function parseLocation(value: string): IconLocation {
  if (value !== 'left' && value !== 'right') throw new Error(`${value} is not a valid Location`);
  return value;
}

/**
 * Builds a new object from the known keys, so extra keys in the answer are dropped. The first bad
 * key throws and nothing partial is returned; keys are read in the order written here, which
 * decides the error reported when several are wrong.
 */
export function parseGamificationConfig(answer: unknown): GamificationConfig {
  // `typeof` gives 'object' for null and for arrays too, so both need their own test before the
  // cast.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new TypeError('The answer is not a JSON object');
  const json = answer as Json;
  // The flag is only read here, not acted on: a disabled promotion must still have every detail of
  // its type, or the parse fails.
  const isEnabled = field(json, 'isEnabled', 'a boolean', isBoolean);
  const type = text(json, 'type');
  let details: BannerPromotion | IconPromotion;
  if (type === 'banner') {
    details = {
      type,
      title: text(json, 'title'),
      text: text(json, 'text'),
      buttonText: text(json, 'buttonText'),
      url: text(json, 'url'),
      titleColor: color(json, 'titleColor'),
      textColor: color(json, 'textColor'),
      themeColor: color(json, 'themeColor'),
      buttonColor: color(json, 'buttonColor'),
      buttonTextColor: color(json, 'buttonTextColor'),
      titleFonts: text(json, 'titleFonts'),
      textFonts: text(json, 'textFonts'),
      titleSize: number(json, 'titleSize'),
      textSize: number(json, 'textSize'),
    };
  } else if (type === 'icon') {
    // `type` has been narrowed to the literal 'icon' in this branch, which is what lets the
    // shorthand fit `IconPromotion`.
    details = {
      type,
      title: text(json, 'title'),
      url: text(json, 'url'),
      imageUrl: text(json, 'imageUrl'),
      location: parseLocation(text(json, 'location')),
      titleColor: color(json, 'titleColor'),
      iconColor: color(json, 'iconColor'),
      themeColor: color(json, 'themeColor'),
      titleFonts: text(json, 'titleFonts'),
      titleSize: number(json, 'titleSize'),
    };
  } else throw new Error(`"${type}" is not a type of promotion`);
  return { isEnabled, ...details, activityPaths: field(json, 'activityPaths', 'a list of texts', isTextList) };
}
