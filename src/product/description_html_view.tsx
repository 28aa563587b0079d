import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { openExternalUrl } from '@/support/external_url';
import { devLog } from '@/support/logging';
import { AppText, useAppTheme } from '@/support/style';
import { InlineLink } from '@/widgets/text_link';

import { BLOCK_TAGS, type DescriptionElement, type DescriptionNode } from './html_description';

/**
 * The deepest the drawn views nest. The phones lay views out recursively and fail on deep
 * nesting, so blocks deeper than this are drawn flat inside the deepest view, in text order.
 */
export const MAX_DRAWN_VIEW_DEPTH = 12;

export interface DescriptionHtmlViewProps {
  /** A tree read by `parseDescriptionHtml`. */
  nodes: readonly DescriptionNode[];
  /** The body text style; headings and emphasis add to it. */
  style: TextStyle;
  /** Whether an `https:` link opens when tapped; otherwise a link is drawn as its text. */
  links: boolean;
  selectable?: boolean;
}

/** A safe description tree drawn as views and texts, never as markup. */
export function DescriptionHtmlView({ nodes, style, links, selectable }: DescriptionHtmlViewProps) {
  const drawn = useMemo(() => layOut(nodes, style, links), [nodes, style, links]);
  return <DrawnBlocks blocks={drawn} selectable={selectable} />;
}

interface LinkMark {
  readonly href: string;
  readonly style: TextStyle;
}

/** A piece of a text run in one style; `style` is the very object of the run or link around it
 * when nothing changes it, so that it is drawn as a plain string. */
interface Segment {
  text: string;
  readonly style: TextStyle;
  readonly link: LinkMark | undefined;
  readonly lineBreak: boolean;
}

type Drawn =
  | { readonly kind: 'text'; readonly style: TextStyle; readonly segments: Segment[] }
  | { readonly kind: 'box'; readonly quote: boolean; readonly children: Drawn[] }
  | {
      readonly kind: 'list';
      readonly items: { marker: string; style: TextStyle; children: Drawn[] }[];
    };

/** One element's children being laid out, as an entry of an explicit stack. */
interface Frame {
  readonly nodes: readonly DescriptionNode[];
  next: number;
  readonly into: Drawn[];
  readonly style: TextStyle;
  /** Views around `into`. */
  readonly depth: number;
  run: DescriptionNode[];
  /** A flattened list item's marker, drawn before its first text. */
  lead: string | undefined;
  /** When the frame walks the items of a list. */
  readonly list?: {
    ordered: boolean;
    count: number;
    drawn: (Drawn & { kind: 'list' }) | undefined;
  };
}

const isBlock = (node: DescriptionNode): node is DescriptionElement =>
  node.kind === 'element' && BLOCK_TAGS.has(node.tag);

const withStyle = (style: TextStyle, extra: TextStyle | undefined) =>
  extra ? { ...style, ...extra } : style;

/**
 * Turns the tree into what is drawn: runs of inline content become one text each, blocks become
 * views while the nesting allows it. Walked with explicit stacks, so any depth is read.
 */
function layOut(nodes: readonly DescriptionNode[], style: TextStyle, links: boolean): Drawn[] {
  const out: Drawn[] = [];
  const frame = (
    children: readonly DescriptionNode[],
    into: Drawn[],
    own: TextStyle,
    depth: number,
    extra: Partial<Pick<Frame, 'lead' | 'list'>> = {},
  ): Frame => ({
    nodes: children,
    next: 0,
    into,
    style: own,
    depth,
    run: [],
    lead: undefined,
    ...extra,
  });
  const frames: Frame[] = [frame(nodes, out, style, 0)];

  const flush = (current: Frame) => {
    const { run, lead } = current;
    current.run = [];
    current.lead = undefined;
    const drawable = run.some((node) => node.kind === 'element' || node.text.trim() !== '');
    if (!drawable && lead === undefined) return;
    const segments = segmentsOf(drawable ? run : [], current.style, links);
    if (lead !== undefined) {
      segments.unshift({ text: lead, style: current.style, link: undefined, lineBreak: false });
    }
    trimEdges(segments);
    current.into.push({ kind: 'text', style: current.style, segments });
  };

  while (frames.length > 0) {
    const current = frames[frames.length - 1];
    if (current.next >= current.nodes.length) {
      flush(current);
      frames.pop();
      continue;
    }
    const node = current.nodes[current.next++];
    const { list } = current;
    if (list) {
      // Only the items of a list are drawn.
      if (node.kind !== 'element' || node.tag !== 'li') continue;
      list.count += 1;
      const marker = list.ordered ? `${list.count}.` : '•';
      if (list.drawn) {
        const item = { marker, style: current.style, children: [] as Drawn[] };
        list.drawn.items.push(item);
        // The list, the item's row and its body.
        frames.push(frame(node.children, item.children, current.style, current.depth + 3));
      } else {
        frames.push(
          frame(node.children, current.into, current.style, current.depth, {
            lead: `${marker} `,
          }),
        );
      }
      continue;
    }
    if (!isBlock(node)) {
      current.run.push(node);
      continue;
    }
    flush(current);
    const own = withStyle(current.style, headingStyle(node.tag));
    if (node.tag === 'ul' || node.tag === 'ol') {
      const drawn =
        current.depth + 3 <= MAX_DRAWN_VIEW_DEPTH
          ? { kind: 'list' as const, items: [] }
          : undefined;
      if (drawn) current.into.push(drawn);
      frames.push(
        frame(node.children, current.into, own, current.depth, {
          list: { ordered: node.tag === 'ol', count: 0, drawn },
        }),
      );
    } else if (current.depth + 1 <= MAX_DRAWN_VIEW_DEPTH) {
      const box = { kind: 'box' as const, quote: node.tag === 'blockquote', children: [] };
      current.into.push(box);
      frames.push(frame(node.children, box.children, own, current.depth + 1));
    } else {
      frames.push(frame(node.children, current.into, own, current.depth));
    }
  }
  return out;
}

/** A run's inline content as a flat list of styled pieces: nested emphasis adds no nesting. */
function segmentsOf(run: readonly DescriptionNode[], style: TextStyle, links: boolean): Segment[] {
  const segments: Segment[] = [];
  const stack: {
    nodes: readonly DescriptionNode[];
    next: number;
    style: TextStyle;
    link: LinkMark | undefined;
  }[] = [{ nodes: run, next: 0, style, link: undefined }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next >= top.nodes.length) {
      stack.pop();
      continue;
    }
    const node = top.nodes[top.next++];
    if (node.kind === 'text') {
      segments.push({ text: node.text, style: top.style, link: top.link, lineBreak: false });
    } else if (node.tag === 'br') {
      segments.push({ text: '\n', style: top.style, link: top.link, lineBreak: true });
    } else {
      const own = withStyle(top.style, inlineStyle(node.tag));
      const link =
        node.tag === 'a' && links && node.href !== undefined
          ? { href: node.href, style: own }
          : top.link;
      stack.push({ nodes: node.children, next: 0, style: own, link });
    }
  }
  return segments;
}

/**
 * Blanks at the edges of a block would indent or trail its text. Loops, not patterns: a pattern
 * anchored at the end retries from every blank of a run that a letter follows.
 */
function trimEdges(segments: Segment[]) {
  const isEdgeBlank = (code: number) => code === 0x20 || code === 0x0a;
  for (const segment of segments) {
    if (segment.lineBreak) break;
    let start = 0;
    while (start < segment.text.length && isEdgeBlank(segment.text.charCodeAt(start))) start += 1;
    segment.text = segment.text.slice(start);
    if (segment.text !== '') break;
  }
  for (let index = segments.length - 1; index >= 0; index--) {
    const segment = segments[index];
    if (segment.lineBreak) break;
    let end = segment.text.length;
    while (end > 0 && isEdgeBlank(segment.text.charCodeAt(end - 1))) end -= 1;
    segment.text = segment.text.slice(0, end);
    if (segment.text !== '') break;
  }
}

function headingStyle(tag: DescriptionElement['tag']): TextStyle | undefined {
  switch (tag) {
    case 'h1':
      return { fontSize: 22, fontWeight: '700' };
    case 'h2':
      return { fontSize: 20, fontWeight: '700' };
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return { fontWeight: '700' };
    default:
      return undefined;
  }
}

function inlineStyle(tag: DescriptionElement['tag']): TextStyle | undefined {
  switch (tag) {
    case 'b':
    case 'strong':
      return { fontWeight: '700' };
    case 'i':
    case 'em':
      return { fontStyle: 'italic' };
    case 'u':
      return { textDecorationLine: 'underline' };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: 12 };
    default:
      return undefined;
  }
}

/** Draws the laid-out blocks; their nesting is bounded, so this recursion is too. */
function DrawnBlocks({ blocks, selectable }: { blocks: readonly Drawn[]; selectable?: boolean }) {
  return (
    <>
      {blocks.map((block, index) => {
        switch (block.kind) {
          case 'text':
            return (
              <AppText key={index} style={block.style} selectable={selectable}>
                {pieces(block.segments, block.style)}
              </AppText>
            );
          case 'box':
            return (
              <View key={index} style={block.quote ? styles.quote : styles.paragraph}>
                <DrawnBlocks blocks={block.children} selectable={selectable} />
              </View>
            );
          case 'list':
            return (
              <View key={index} style={styles.list}>
                {block.items.map((item, itemIndex) => (
                  <View key={itemIndex} style={styles.listItem}>
                    <AppText style={[item.style, styles.bullet]}>{item.marker}</AppText>
                    <View style={styles.listItemBody}>
                      <DrawnBlocks blocks={item.children} selectable={selectable} />
                    </View>
                  </View>
                ))}
              </View>
            );
        }
      })}
    </>
  );
}

function pieces(segments: readonly Segment[], around: TextStyle): ReactNode[] {
  // Each nested text gets the whole style: a text view starts again from the default one.
  const piece = (segment: Segment, style: TextStyle, key: number) =>
    segment.style === style ? (
      segment.text
    ) : (
      <AppText key={key} style={segment.style}>
        {segment.text}
      </AppText>
    );
  const out: ReactNode[] = [];
  for (let index = 0; index < segments.length;) {
    const link = segments[index].link;
    if (!link) {
      out.push(piece(segments[index], around, index));
      index += 1;
      continue;
    }
    const inside: ReactNode[] = [];
    const start = index;
    for (; index < segments.length && segments[index].link === link; index++) {
      inside.push(piece(segments[index], link.style, index));
    }
    out.push(
      <DescriptionLink key={start} href={link.href} style={link.style}>
        {inside}
      </DescriptionLink>,
    );
  }
  return out;
}

function DescriptionLink({
  href,
  style,
  children,
}: {
  href: string;
  style: TextStyle;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const open = () => {
    openExternalUrl(href).catch((error: unknown) =>
      devLog('plim.product', 'could not open a description link', error),
    );
  };
  return (
    <InlineLink
      onPress={open}
      style={[style, { color: theme.colorScheme.primary, textDecorationLine: 'underline' }]}
    >
      {children}
    </InlineLink>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: 8 },
  quote: { marginBottom: 8, paddingLeft: 12, borderLeftWidth: 3, borderLeftColor: '#DDDDDD' },
  list: { marginBottom: 8 },
  listItem: { flexDirection: 'row' },
  bullet: { width: 20 },
  listItemBody: { flex: 1 },
});
