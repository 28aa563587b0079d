/*
 * Checks the generated catalogue without starting a backend: barcodes, repeatable builds, the
 * drawn pictures and the links between records. One shared catalogue serves the whole suite, and
 * separate builds are compared with it to show that the seed alone decides the outcome. Pictograms
 * are checked pixel by pixel through a small PNG reader at the end, which handles just the simple
 * form these drawings use.
 */
import { createHash } from 'node:crypto';
import { inflateSync } from 'node:zlib';

import { buildCatalogue, catalogue, CATALOGUE_SEED, type Catalogue } from './seed/catalogue';
import { drawFigure } from './seed/drawings';
import { ean13, ean13CheckDigit, isValidEan13 } from './seed/ean13';
import { kindOf } from './media/stored_file';

describe('EAN-13', () => {
  // Digits are weighted 1 and 3 in turn, and the check digit brings the sum up to a multiple of
  // ten. For 400638133393 the sum is 20 + 3 × 23 = 89, so the digit is 1. The row of zeros covers
  // a sum that is already a multiple, where the digit is 0 and not 10.
  it.each([
    ['400638133393', 1],
    ['590123412345', 7],
    ['370000000000', 6],
    ['000000000000', 0],
  ])('the check digit of %s is %i', (first12, digit) => {
    expect(ean13CheckDigit(first12)).toBe(digit);
    expect(isValidEan13(ean13(first12))).toBe(true);
  });

  // In order: a wrong check digit (2 where 1 is due), 12 digits, 14 digits, and a letter in the
  // last place.
  it.each(['4006381333932', '400638133393', '40063813339311', '400638133393a'])(
    'refuses %s',
    (code) => {
      expect(isValidEan13(code)).toBe(false);
    },
  );
});

describe('the catalogue seed', () => {
  const seeded = catalogue();
  const products = seeded.products.filter((entry) => entry.__typename === 'Product');

  it('gives every product its own valid EAN-13; templates carry none', () => {
    const codes = products.map((product) => product.gtin);

    expect(products.length).toBeGreaterThanOrEqual(200);
    // A missing code becomes an empty string, which is invalid, so products without a barcode are
    // caught too. Comparing with an empty list prints the offending codes on failure.
    expect(codes.filter((code) => !isValidEan13(code ?? ''))).toEqual([]);
    expect(new Set(codes).size).toBe(codes.length);
    expect(
      seeded.products.filter((entry) => entry.__typename === 'ProductTemplate' && entry.gtin),
    ).toEqual([]);
  });

  // Digests stand for the bytes: comparing hundreds of buffers byte by byte is slow in Jest.
  const digested = ({ photos, pictograms, ...records }: Catalogue) => {
    const digest = (media: Catalogue['photos']) =>
      media.map(({ bytes, ...rest }) => ({
        ...rest,
        bytes: createHash('sha256').update(bytes).digest('hex'),
      }));
    return { ...records, photos: digest(photos), pictograms: digest(pictograms) };
  };

  it('is the same on two builds, bytes of the photos included, and follows its seed', () => {
    const again = buildCatalogue();

    // A build must give a new object; if it returned the shared one, the comparison below would
    // check the catalogue against itself.
    expect(again).not.toBe(seeded);
    expect(digested(again)).toEqual(digested(seeded));
    expect(buildCatalogue(CATALOGUE_SEED + 1).products).not.toEqual(seeded.products);
    // Drawings are kept once made; made afresh, they come out the same.
    expect(
      drawFigure('drop', [10, 20, 30], 64, 2).equals(drawFigure('drop', [10, 20, 30], 64, 2)),
    ).toBe(true);
    expect(kindOf(drawFigure('drop', [10, 20, 30], 64, 2))).toMatchObject({
      width: 64,
      height: 64,
    });
  });

  // The app tints a pictogram whole: a pixel drawn opaque is drawn in the tint.
  it('draws each pictogram opaque on its figure only, on a transparent ground', () => {
    expect(seeded.pictograms.length).toBeGreaterThan(0);
    for (const { bytes, width, height } of seeded.pictograms) {
      const { colourType, pixels } = rgbaRows(bytes);
      // Colour type 6 is RGBA, so a pixel takes four bytes at the eight bits per channel that the
      // arithmetic below assumes.
      expect(colourType).toBe(6);
      const alphas = new Set<number>();
      let opaque = 0;
      for (let y = 0; y < height!; y += 1) {
        for (let x = 0; x < width!; x += 1) {
          // Each row starts with one filter byte, followed by four bytes per pixel with alpha
          // last. At width 64, the pixel x = 2, y = 1 has its alpha at 1 × 257 + 1 + 8 + 3 = 269.
          const alpha = pixels[y * (1 + width! * 4) + 1 + x * 4 + 3];
          alphas.add(alpha);
          if (alpha === 0xff) opaque += 1;
        }
      }
      // Both values must occur and nothing in between, so smoothed, half-transparent edges would
      // fail.
      expect([...alphas].sort()).toEqual([0, 0xff]);
      // The figure, not the whole square.
      expect(opaque / (width! * height!)).toBeLessThan(0.6);
    }
  });

  it('links every record to records that exist', () => {
    const categories = new Map(seeded.marketplaceCategories.map((c) => [c.id, c]));
    const media = new Map([...seeded.photos, ...seeded.pictograms].map((m) => [m.id, m]));
    const brands = new Set(seeded.brands.map((brand) => brand.id));
    const boxes = new Set(seeded.boxCategories.map((box) => box.id));
    const attributes = new Set(seeded.productAttributes.map((attribute) => attribute.id));
    const entries = new Map(seeded.products.map((entry) => [entry.id, entry]));

    for (const category of seeded.marketplaceCategories) {
      for (const childId of category.childIds) {
        const child = categories.get(childId);
        // If the child is missing or is a root, the left side is `false` or `undefined` and cannot
        // equal the identifier. The first parent must be the direct one.
        expect(child?.__typename === 'ChildMarketplaceCategory' && child.parentIds[0]).toBe(
          category.id,
        );
      }
      if (category.__typename === 'RootMarketplaceCategory') {
        expect(boxes.has(category.boxCategoryId)).toBe(true);
      } else {
        // The root comes last among the parents.
        const root = categories.get(category.parentIds[category.parentIds.length - 1]);
        expect(root?.__typename).toBe('RootMarketplaceCategory');
      }
      for (const scoped of category.productAttributes) {
        expect(attributes.has(scoped.productAttributeId)).toBe(true);
      }
    }
    for (const entry of seeded.products) {
      // Products belong to leaf categories. An unknown category gives `undefined`, which also
      // differs from the empty list.
      expect(categories.get(entry.marketplaceCategoryId)?.childIds).toEqual([]);
      expect(brands.has(entry.brandId!)).toBe(true);
      expect(boxes.has(entry.boxCategoryId)).toBe(true);
      for (const value of entry.attributeValues)
        expect(attributes.has(value.attributeId)).toBe(true);
      for (const id of entry.imageIds) {
        expect(kindOf(media.get(id)!.bytes)).toMatchObject({ contentType: 'image/png' });
      }
      if (entry.__typename === 'ProductTemplate') {
        for (const childId of entry.childProductIds) {
          // The link is checked in both directions: the template lists the variant, and the
          // variant names that template.
          expect(entries.get(childId)).toMatchObject({ templateId: entry.id });
        }
      }
    }
  });
});

/** The colour type and the unfiltered rows of a PNG written with filter 0 on every row. */
function rgbaRows(bytes: Buffer): { colourType: number; pixels: Buffer } {
  const data: Buffer[] = [];
  let colourType = -1;
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, its data and
  // a 4-byte checksum, hence the step of 12 + length: a 13-byte IHDR at 8 puts the next chunk at
  // 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // Width and height take four bytes each and the bit depth one, which puts the colour type at
    // index 9.
    if (type === 'IHDR') colourType = body[9];
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT chunks form one compressed stream, so they are joined before inflating. The filter
  // bytes stay in the result, and callers have to skip them.
  return { colourType, pixels: inflateSync(Buffer.concat(data)) };
}
