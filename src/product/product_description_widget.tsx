import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { DescriptionMediaType } from '@/generated/graphql/schema_types';
import { openExternalUrl } from '@/support/external_url';
import { devLog } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';

import {
  BLOCK_TAGS,
  hasVisibleText,
  parseDescriptionHtml,
  type DescriptionElement,
  type DescriptionNode,
} from './html_description';

export interface ProductDescriptionWidgetProps {
  description: string | null | undefined;
  mediaType: DescriptionMediaType | null | undefined;
}

/**
 * The description tab: plain text as it is written, HTML through the safe tree of
 * `parseDescriptionHtml` (never injected as markup).
 */
export function ProductDescriptionWidget({
  description,
  mediaType,
}: ProductDescriptionWidgetProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const isPlain = mediaType === DescriptionMediaType.plain;
  const nodes = useMemo(
    () => (isPlain || !description ? [] : parseDescriptionHtml(description)),
    [description, isPlain],
  );
  const empty = !description || description.trim() === '' || (!isPlain && !hasVisibleText(nodes));

  if (empty) {
    return (
      <View style={styles.empty} testID="product.description.empty">
        <AppText style={styles.centred}>{messages.productNoDescriptionMessage}</AppText>
      </View>
    );
  }
  const bodyStyle = theme.textTheme.bodyLarge;
  return (
    <View style={styles.body} testID="product.description">
      {isPlain ? (
        <AppText style={bodyStyle}>{description}</AppText>
      ) : (
        <Blocks nodes={nodes} style={bodyStyle} />
      )}
    </View>
  );
}

const isBlock = (node: DescriptionNode) => node.kind === 'element' && BLOCK_TAGS.has(node.tag);

/** Runs of inline content become one text; block elements become views. */
function Blocks({ nodes, style }: { nodes: readonly DescriptionNode[]; style: TextStyle }) {
  const out: ReactNode[] = [];
  let run: DescriptionNode[] = [];
  const flush = () => {
    if (run.some((node) => node.kind === 'element' || node.text.trim() !== '')) {
      out.push(
        <AppText key={out.length} style={style}>
          {inlines(trimRun(run), style)}
        </AppText>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      flush();
      out.push(<Block key={out.length} element={node as DescriptionElement} style={style} />);
    } else {
      run.push(node);
    }
  }
  flush();
  return <>{out}</>;
}

/** Spaces at the edges of a block would indent or trail its text. */
function trimRun(run: DescriptionNode[]): DescriptionNode[] {
  return run.map((node, index) => {
    if (node.kind !== 'text') return node;
    let text = node.text;
    if (index === 0) text = text.replace(/^ +/, '');
    if (index === run.length - 1) text = text.replace(/ +$/, '');
    return { kind: 'text', text };
  });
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

function Block({ element, style }: { element: DescriptionElement; style: TextStyle }) {
  const own = { ...style, ...headingStyle(element.tag) };
  if (element.tag === 'ul' || element.tag === 'ol') {
    const items = element.children.filter(
      (child): child is DescriptionElement => child.kind === 'element' && child.tag === 'li',
    );
    return (
      <View style={styles.list}>
        {items.map((item, index) => (
          <View key={index} style={styles.listItem}>
            <AppText style={[own, styles.bullet]}>
              {element.tag === 'ol' ? `${index + 1}.` : '•'}
            </AppText>
            <View style={styles.listItemBody}>
              <Blocks nodes={item.children} style={own} />
            </View>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={element.tag === 'blockquote' ? styles.quote : styles.paragraph}>
      <Blocks nodes={element.children} style={own} />
    </View>
  );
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

function inlines(nodes: readonly DescriptionNode[], style: TextStyle): ReactNode[] {
  return nodes.map((node, index) => {
    if (node.kind === 'text') return node.text;
    if (node.tag === 'br') return '\n';
    const own = { ...style, ...inlineStyle(node.tag) };
    if (node.tag === 'a' && node.href !== undefined) {
      return (
        <DescriptionLink key={index} href={node.href} style={own}>
          {inlines(node.children, own)}
        </DescriptionLink>
      );
    }
    return (
      // Nested texts get the whole style: each text view starts again from the default one.
      <AppText key={index} style={own}>
        {inlines(node.children, own)}
      </AppText>
    );
  });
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
    <AppText
      accessibilityRole="link"
      onPress={open}
      style={[style, { color: theme.colorScheme.primary, textDecorationLine: 'underline' }]}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  body: { marginTop: 20 },
  paragraph: { marginBottom: 8 },
  quote: { marginBottom: 8, paddingLeft: 12, borderLeftWidth: 3, borderLeftColor: '#DDDDDD' },
  list: { marginBottom: 8 },
  listItem: { flexDirection: 'row' },
  bullet: { width: 20 },
  listItemBody: { flex: 1 },
});
