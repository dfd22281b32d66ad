/*
 * Answers size lookups by dotted key path for the screen the program runs on. The first lookup
 * reads the screen, rounds it and turns the flat table into two nested trees, one per screen
 * family; the result is kept in module state until another reader is installed. Later lookups turn
 * the measured size into a column through the alias map and walk that column's tree. An unmapped
 * resolution is logged and yields 0 or an empty text instead of an error, whereas a path that
 * leads to the wrong kind of value throws.
 */
import { pushLog } from '../core/log';
import { getIn } from '../core/document';

/**
 * What a finished tree holds at its ends: a number for a size, a text for a picture
 * transformation.
 */
type Leaf = number | string;
/** A value, or the picture transformation made from the screen's width. */
type Cell = Leaf | ((width: number) => Leaf);
/**
 * Named after the reference resolution of a screen family; other resolutions reach a column
 * through ALIASES.
 */
type Column = '1080x1920' | '720x1280';
/**
 * The nested form of the table: 'header.icon.height' becomes header, then icon, then height. An
 * entry is either a leaf or a further level, so a lookup has to check what it landed on.
 */
interface SizeMap {
  [segment: string]: Leaf | SizeMap;
}

/** Key path, then the value on the 1080x1920 and on the 720x1280 screen family. */
const TABLE: readonly (readonly [string, Cell, Cell])[] = [
  ['home.carousel.height', 2500, 1000],
  ['home.carousel.image', (width) => `w_${width},h_1600`, (width) => `w_${width},h_1000`],
  ['home.bottomBar.height', 320, 280],
  ['home.bottomBar.button.height', 100, 100],
  ['home.bottomBar.button.width', 500, 500],
  ['start.icon.height.min', 300, 150],
  ['start.icon.height.max', 400, 400],
  ['start.icon.width.min', 300, 150],
  ['start.icon.width.max', 400, 400],
  ['loyalty.title', 40, 30],
  ['loyalty.button.text', 32, 24],
  ['loyalty.dialog.text', 26, 26],
  ['loyalty.header.height.min', 50, 40],
  ['loyalty.header.height.max', 100, 60],
  ['loyalty.header.text.title.min', 18, 16],
  ['loyalty.header.text.title.max', 32, 20],
  ['loyalty.header.text.subtitle.min', 14, 8],
  ['loyalty.header.text.subtitle.max', 28, 12],
  ['scan.divider.height.min', 115, 50],
  ['scan.divider.height.max', 400, 200],
  ['scan.icon', 200, 100],
  ['scan.title.text', 90, 60],
  ['scan.result.text', 50, 50],
  ['scan.dialog.text', 26, 26],
  ['scan.dialog.divider.height', 100, 50],
  ['scan.dialog.input.height', 50, 50],
  ['scan.dialog.button.height', 100, 80],
  ['form.padding', 150, 80],
  ['form.divider.height', 50, 35],
  ['form.input.text', 40, 20],
  ['alertDialog.padding', 30, 15],
  ['alertDialog.icon', 80, 50],
  ['alertDialog.title.text', 60, 28],
  ['alertDialog.text', 30, 20],
  ['alertDialog.button.height', 50, 40],
  ['alertDialog.button.text', 28, 20],
  ['buttonCallToAction.height', 450, 320],
  ['buttonCallToAction.width', 450, 320],
  ['buttonCallToAction.icon', 75, 65],
  ['buttonCallToAction.text', 24, 20],
  ['buttonCallToAction.padding.max', 20, 20],
  ['buttonCallToAction.padding.min', 20, 5],
  ['buttonCallToAction.divider', 50, 20],
  ['header.height', 350, 250],
  ['header.icon.height', 170, 140],
  ['header.icon.width', 400, 400],
  ['header.text', 50, 40],
  ['catalog.header.minHeight', 350, 125],
  ['catalog.header.height', 200, 85],
  ['catalog.header.width', 400, 400],
  ['catalog.tag.height', 80, 90],
  ['catalog.tag.minWidth', 80, 90],
  ['catalog.tag.icon', 24, 28],
  ['catalog.tag.title', 16, 18],
  ['catalog.bottomBar.height', 160, 120],
  ['catalog.bottomBar.button.width', 250, 200],
  ['quantityPicker.button.height', 70, 64],
  ['quantityPicker.button.width', 70, 64],
  ['quantityPicker.icon', 28, 30],
  ['widget.title.text', 54, 32],
  ['widget.title.description', 40, 24],
  ['widget.divider.height', 100, 50],
  ['widget.grid.height', 450, 300],
  ['widget.grid.width', 300, 250],
  ['widget.grid.shop.height', 450, 250],
  ['widget.grid.shop.width', 450, 250],
  ['widget.quickview.icon.height', 300, 150],
  ['widget.quickview.icon.width', 350, 250],
  ['widget.quickview.icon.image', 'w_350', 'w_250'],
  ['widget.quickview.title.fontSize.min', 16, 14],
  ['widget.quickview.title.fontSize.max', 20, 18],
  ['widget.quickview.description', 14, 12],
  ['widget.quickview.header.height', 65, 45],
  ['widget.quickview.header.title.fontSize.min', 32, 26],
  ['widget.quickview.header.title.fontSize.max', 35, 28],
  ['widget.quickview.header.icon', 32, 28],
  ['widget.quickview.footer.height', 150, 100],
  ['widget.quickview.footer.text.min', 25, 16],
  ['widget.quickview.footer.text.max', 50, 30],
  ['widget.quickview.product.icon.min', 200, 100],
  ['widget.quickview.product.icon.max', 500, 250],
  ['widget.quickview.product.quantity', 60, 45],
  ['widget.quickview.product.attributes.padding', 50, 25],
  ['widget.quickview.package.stepper.width', 700, 650],
  ['widget.quickview.package.stepper.height', 50, 50],
  ['widget.quickview.package.padding', 50, 35],
  ['widget.quickview.attributes.title', 35, 24],
  ['widget.quickview.attributes.button.width', 250, 220],
  ['widget.quickview.attributes.ratio', 1.7777777777777777, 1.3333333333333333],
  ['widget.quickview.attributes.attribute.title', 30, 22],
  ['widget.quickview.attributes.attribute.value.icon', 12, 8],
  ['widget.quickview.attributes.attribute.value.title', 18, 14],
  ['widget.quickview.attributes.attribute.value.description', 14, 12],
  ['widget.quickview.resources.resource.value.icon', 8, 8],
  ['widget.quickview.resources.resource.value.title', 40, 32],
  ['widget.quickview.calendar.title', 35, 24],
  ['widget.quickview.calendar.padding', 20, 5],
  ['widget.quickview.calendar.badge.top', 7, 2],
  ['widget.quickview.calendar.badge.right', 7, 2],
  ['widget.quickview.calendar.day', 24, 18],
  ['widget.quickview.calendar.today', 12, 10],
  ['widget.quickview.calendar.button.width', 60, 45],
  ['widget.quickview.calendar.button.height', 60, 45],
  ['widget.quickview.customerCategories.title', 35, 24],
  ['widget.quickview.customerCategories.category.title', 25, 22],
  ['widget.quickview.customerCategories.category.quantity', 45, 30],
  ['widget.quickview.stepper.width', 700, 460],
  ['widget.quickview.stepper.height', 50, 50],
  ['order.resume.height', 1300, 850],
  ['order.resume.padding', 50, 35],
  ['order.resume.button.width', 350, 235],
  ['order.resume.button.text', 25, 18],
  ['order.resume.line.quantity.width', 48, 32],
  ['order.resume.line.quantity.height', 24, 16],
  ['order.resume.line.price', 24, 16],
  ['order.resume.line.button.height', 45, 45],
  ['order.resume.line.button.width', 45, 45],
  ['order.resume.line.button.icon', 16, 16],
  ['order.resume.line.attributes.title', 20, 14],
  ['order.resume.line.title', 28, 22],
  ['order.resume.line.subtitle', 22, 14],
  ['order.resume.subline.title', 20, 14],
  ['order.resume.subline.subtitle', 18, 12],
  ['order.resume.subline.subtitle2', 14, 10],
  ['booking.resume.title', 40, 25],
  ['booking.resume.subtitle', 30, 15],
  ['booking.payment.title', 45, 30],
  ['booking.payment.button.text', 38, 25],
  ['booking.payment.divider', 50, 30],
  ['booking.payment.width', 1000, 800],
  ['booking.payment.height.min', 250, 125],
  ['booking.payment.height.max', 500, 350],
  ['checkout.title', 60, 45],
  ['checkout.icon', 250, 180],
  ['checkout.paymentMode.height.min', 340, 150],
  ['checkout.paymentMode.height.max', 450, 375],
  ['checkout.paymentMode.width.min', 340, 150],
  ['checkout.paymentMode.width.max', 450, 375],
  ['checkout.paymentMode.icon.height.min', 140, 50],
  ['checkout.paymentMode.icon.height.max', 200, 140],
  ['freeAmount.title', 32, 28],
  ['freeAmount.amount', 50, 36],
  ['freeAmount.button.height', 150, 100],
  ['freeAmount.button.text', 35, 24],
  ['ticketValidation.button.height', 150, 100],
  ['ticketValidation.button.text', 30, 18],
  ['nfcTag.title', 75, 60],
  ['nfcTag.subtitle', 40, 20],
  ['nfcTag.icon', 250, 150],
  ['nfcTag.button.height', 150, 100],
  ['nfcTag.button.text', 30, 18],
  ['nfcTag.countdown.bottom', 55, 35],
  ['nfcTag.countdown.left', 130, 90],
];

/** Screen sizes seen on the devices, to the column that serves them. */
const ALIASES: ReadonlyMap<string, Column> = new Map([
  ['1080x1920', '1080x1920'],
  ['720x1280', '720x1280'],
  ['720x1232', '720x1280'],
  ['800x1280', '720x1280'],
  ['800x1232', '720x1280'],
  ['900x1280', '720x1280'],
  ['1440x2560', '1080x1920'],
]);

/**
 * Fractions are allowed here, since current() rounds both sides before using them.
 */
export interface ScreenMetrics {
  width: number;
  height: number;
}

/**
 * Called at the first lookup after it is installed, not at installation, so it must be able to
 * answer by then.
 */
export type ScreenReader = () => ScreenMetrics;

/**
 * Reads the window inside the function, so importing the module doesn't touch window.
 */
const windowScreen: ScreenReader = () => ({ width: window.innerWidth, height: window.innerHeight });

let readScreen: ScreenReader = windowScreen;
/**
 * Null means not measured yet. The size and the trees are kept together because the trees contain
 * texts made from that same width. A later window resize isn't noticed while this is set.
 */
let measured: { screenSize: string; columns: Record<Column, SizeMap> } | null = null;

/** Where the screen's logical size comes from; it is read again at the next lookup. */
export function setScreenReader(reader: ScreenReader): void {
  readScreen = reader;
  // Without this reset the old size and the texts built from the old width would stay in use.
  measured = null;
}

/**
 * Builds one column as a nested tree, where index is the position in a table row: 1 for the
 * 1080x1920 value, 2 for the 720x1280 value. No key path may be the beginning of another: a leaf
 * written over an inner node would drop its subtree, and a leaf met as an inner node can't take
 * children.
 */
function buildColumn(index: 1 | 2, width: number): SizeMap {
  const root: SizeMap = {};
  for (const row of TABLE) {
    const segments = row[0].split('.');
    // Splitting a text gives at least one segment, so pop never returns undefined here and the
    // cast holds.
    const leaf = segments.pop() as string;
    let node = root;
    // Creates missing levels and reuses existing ones, so that 'header.icon.height' and
    // 'header.icon.width' end up in the same icon node.
    for (const segment of segments) node = (node[segment] ??= {}) as SizeMap;
    const cell = row[index];
    // A function cell is resolved now, with the real screen width rather than the column's: at 800
    // wide, the carousel image in the second column becomes w_800,h_1000. Lookups therefore never
    // meet a function.
    node[leaf] = typeof cell === 'function' ? cell(width) : cell;
  }
  return root;
}

/** The screen size and the table, both taken once, at first use. */
function current(): { screenSize: string; columns: Record<Column, SizeMap> } {
  // If the reader throws, measured stays null and the next lookup tries again.
  if (measured === null) {
    const { width, height } = readScreen();
    // Rounded once and used for both the size text and the trees, so the alias key and the picture
    // width can't disagree: 1079.6 gives 1080 in both.
    const w = Math.round(width);
    measured = {
      screenSize: `${w}x${Math.round(height)}`,
      columns: { '1080x1920': buildColumn(1, w), '720x1280': buildColumn(2, w) },
    };
  }
  return measured;
}

/**
 * Chooses the tree for the measured screen, or null when the resolution has no alias. The match is
 * on the exact text, with no nearest size and no swapping of sides: 768x1024 and 1920x1080 both
 * miss.
 */
function currentColumn(): SizeMap | null {
  const { screenSize, columns } = current();
  const alias = ALIASES.get(screenSize);
  if (alias === undefined) {
    // Runs at every lookup on an unmapped screen, as the miss isn't remembered, so a view that
    // reads ten sizes leaves ten records.
    pushLog('KIOSK: Screen size not found', { size: screenSize });
    return null;
  }
  // Several resolutions can share a tree: 900x1280 gets the 720x1280 sizes, so its header.height
  // is 250.
  return columns[alias];
}

/** A key path must end at a leaf; one that ends at an inner node or at a text is a caller error. */
function getSize(path: string): number {
  // The 0 stands in for both an unmapped screen and an unknown path. Being a number, it passes the
  // check below, so callers get 0 and no exception.
  const value = getIn(currentColumn(), path, 0);
  // Reached for 'booking.payment.height', which holds min and max, and for 'home.carousel.image',
  // which is a text.
  if (typeof value !== 'number') throw new TypeError(`${path} : pas une taille`);
  return value;
}

/** A picture transformation of the table ("w_350"); "" when the screen or the path is unknown. */
function getTransformation(path: string): string {
  // The fallback must itself be a text, or the type check below would turn an unmapped screen into
  // an exception.
  const value = getIn(currentColumn(), path, '');
  // A numeric path such as 'header.height' is refused here, as is an inner node.
  if (typeof value !== 'string') throw new TypeError(`${path} : pas une transformation d'image`);
  return value;
}

/**
 * The functions in this object don't use this, so they can be passed around detached.
 * currentScreenSize is a getter: reading it may trigger the measurement, but it doesn't consult
 * the aliases and so logs nothing on an unmapped screen.
 */
export const AppSizes = {
  /** The screen's logical width and height, rounded, as "1080x1920". */
  get currentScreenSize(): string {
    return current().screenSize;
  },
  getSize,
  getTransformation,
  /** The carousel pictures' transformation for this screen. */
  getImageSize(): string {
    return getTransformation('home.carousel.image');
  },
};
