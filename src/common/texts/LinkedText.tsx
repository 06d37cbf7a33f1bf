import Linkify from 'linkify-react';
import type { IntermediateRepresentation, MultiToken, Opts } from 'linkifyjs';
import { useMemo, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { Utility } from '../../core/utility/Utility';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import './LinkedText.css';

// Only these become links; an address of any other scheme ("javascript:", "file:") stays text.
const LINK_SCHEMES = ['http:', 'https:', 'mailto:'];
const DEFAULT_SCHEME: BareScheme = 'http';
const SHOWN_PREFIX = /^(?:https?:\/\/|mailto:)?(?:www\.)?/i;

function openable(href: string): boolean {
  try {
    return LINK_SCHEMES.includes(new URL(href).protocol.toLowerCase());
  } catch {
    return false;
  }
}

/** What a link shows: the address without its scheme and without a leading "www.". */
export function shownLinkText(value: string): string {
  const shown = value.replace(SHOWN_PREFIX, '');
  return shown === '' ? value : shown;
}

/** The scheme a web address written without one opens with. */
export type BareScheme = 'http' | 'https';

export interface LinkedTextProps {
  text: string;
  /** "http" unless given. */
  bareScheme?: BareScheme;
  /** Links show without their scheme and "www." (notices, announcements); as written otherwise. */
  shortLinks?: boolean;
  /** Where a tapped link goes; `Utility.openUrl` unless the screen has its own way. */
  onOpen?: (href: string) => void;
  style?: CSSProperties;
  testId?: string;
}

const openInBrowser = (href: string) => void Utility.openUrl(href);

/**
 * A selectable text in which web and e-mail addresses are tappable links. The text becomes React
 * text nodes and link elements only, never markup; a link carries no href, so the web view never
 * follows it: a tap hands the address to `onOpen`.
 */
export function LinkedText({ text, bareScheme = DEFAULT_SCHEME, shortLinks = false, onOpen, style, testId }: LinkedTextProps) {
  const open = onOpen ?? openInBrowser;
  const options = useMemo<Opts>(
    () => ({
      // A bare web address opens with the bare scheme, an e-mail address with "mailto:".
      defaultProtocol: bareScheme,
      format: (value: string) => (shortLinks ? shownLinkText(value) : value),
      validate: (_value: string, _type: string, token: MultiToken) => openable(token.toHref(bareScheme)),
      render: ({ attributes, content }: IntermediateRepresentation): ReactNode => {
        const href = String(attributes.href);
        const activate = () => open(href);
        return (
          <a
            role="link"
            tabIndex={0}
            className="linked-text-link"
            data-href={href}
            style={{ color: cssColor(CustomColors.colorBlue) }}
            onClick={activate}
            onKeyDown={(e: KeyboardEvent) => {
              if (e.key === 'Enter') activate();
            }}
          >
            {content}
          </a>
        );
      },
    }),
    [open, bareScheme, shortLinks],
  );
  return (
    <div
      className="linked-text"
      data-testid={testId ?? 'linked-text'}
      style={{ ...CustomTextStyle.textRobotoRegular(CustomColors.black, 14), ...style }}
    >
      <Linkify options={options}>{text}</Linkify>
    </div>
  );
}
