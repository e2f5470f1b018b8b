import { memo, useCallback, type ReactNode } from 'react';

import { colors } from '../config';
import { ensureRules, FONT, rem } from './pageRules.web';
import type * as Props from './twinProps';
import { OPENS_MY_QUOTE } from './rateLabel';
import { GOLD_COLUMNS } from './columnWords';
import { ButtonColumnHead, chartRowLabel } from './tableRoles.web';

// Browser: the fixed lists' rows are plain elements under classes of one style sheet, laid out as
// the phone's rows are. A row's separator is its bottom edge; a row that opens something is the
// one positioned element, for the button over it. Nothing here changes after a row is drawn.

const CSS = `
.rr-head{display:flex;flex-direction:row;align-items:center;box-sizing:border-box;flex-shrink:0;
padding:8px 6px;background-color:${colors.primaryColor}}
.rr-gold-head{background-color:${colors.headerColor}}
.rr-row{display:flex;flex-direction:row;align-items:center;box-sizing:border-box;flex-shrink:0;
min-height:45px;padding:6px;background-color:${colors.inactiveTabColor};
border:0 solid ${colors.grey};border-bottom-width:1px}
.rr-open{position:relative}
.rr-t{box-sizing:border-box;margin:0;padding:0;border:0;font-family:${FONT};font-size:${rem(14)};
white-space:pre-wrap;overflow-wrap:break-word;display:block;min-width:auto}
.rr-head-t{color:${colors.textOnBrand};font-weight:bold;font-size:${rem(13)};padding:0 2px}
.rr-title{color:${colors.BLACK};font-weight:bold;font-size:${rem(14)};padding:0 2px}
.rr-center{text-align:center}
.rr-w3{flex:3 1 0%}.rr-w4{flex:4 1 0%}.rr-w7{flex:7 1 0%}
.rr-cell{display:flex;flex-direction:column;align-items:center;justify-content:center;
box-sizing:border-box;padding:0 2px;min-width:auto}
.rr-rate{font-weight:bold;font-size:${rem(15)};text-align:center;white-space:nowrap;color:${colors.textColor}}
.rr-gold{flex:0 0 auto;min-width:80%;padding:4px 6px;border-radius:4px;
background-color:${colors.headerColor};color:${colors.textOnBrand}}
.rr-slash{display:flex;flex-direction:row;flex-wrap:wrap;justify-content:center;align-items:center;
box-sizing:border-box;min-width:auto}
.rr-notice{color:${colors.primaryColor};font-weight:bold;font-size:${rem(18)};text-align:center;
margin:12px 0;padding:0 12px}
.rr-press{display:flex;flex:0 0 auto}
.rr-button{position:absolute;top:0;left:0;right:0;bottom:-1px;margin:0;padding:0;border:0;
background:transparent;cursor:pointer;touch-action:manipulation}
`;

const ensureSheet = () => ensureRules('rate-row-rules', CSS);

function Head({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div role="columnheader" dir="auto" className={`rr-t rr-head-t ${className}`}>
      {children}
    </div>
  );
}

/** Header of Home's gold section. */
export const HeaderGoldRate = memo(function HeaderGoldRate({ title, buttons }: Props.GoldHeaderProps) {
  ensureSheet();
  return (
    <div role="row" className="rr-head rr-gold-head">
      <Head className="rr-w4">{title}</Head>
      <Head className="rr-w3 rr-center">{GOLD_COLUMNS.buy}</Head>
      <Head className="rr-w3 rr-center">{GOLD_COLUMNS.sell}</Head>
      {buttons ? <ButtonColumnHead label={buttons} /> : null}
    </div>
  );
});

/** A header row of a title and one rate heading; the LB section and the forex board share it. */
export const HeaderLBRate = memo(function HeaderLBRate({ title, bsTitle, buttons }: Props.RateHeaderProps) {
  ensureSheet();
  return (
    <div role="row" className="rr-head">
      <Head className="rr-w7">{title}</Head>
      <Head className="rr-w3 rr-center">{bsTitle}</Head>
      {buttons ? <ButtonColumnHead label={buttons} /> : null}
    </div>
  );
});

export const HeaderRTGSRate = memo(function HeaderRTGSRate({ buttons }: { buttons?: string }) {
  return <HeaderLBRate title="BULLION RATE RTGS" bsTitle="SELL" buttons={buttons} />;
});

/**
 * A row: its title in the first column, then its cells; one that opens something ends in a cell
 * holding a button over the whole row, named by `label`, with `hint` where the name does not say
 * what a press opens.
 */
function Row({
  title,
  wide,
  label,
  hint,
  onPress,
  children,
}: {
  title: string;
  wide: boolean;
  label: string;
  hint?: string;
  onPress?: () => void;
  children: ReactNode;
}) {
  ensureSheet();
  return (
    <div role="row" className={onPress ? 'rr-row rr-open' : 'rr-row'}>
      <div role="rowheader" dir="auto" className={`rr-t rr-title ${wide ? 'rr-w7' : 'rr-w4'}`}>
        {title}
      </div>
      {children}
      {onPress === undefined ? null : (
        <div role="cell" className="rr-press">
          <button
            type="button"
            aria-label={label}
            aria-description={hint}
            className="rr-button"
            onClick={onPress}
          />
        </div>
      )}
    </div>
  );
}

function GoldCell({ rate, column }: { rate: string; column: string }) {
  return (
    <div role="cell" className="rr-cell rr-w3" data-col={column}>
      <div dir="auto" className="rr-t rr-rate rr-gold">
        {rate}
      </div>
    </div>
  );
}

/** One gold row: the first rate under "1GM(SELL)", the second under "8GM(SELL)", in brown boxes. */
export const RenderGold = memo(function RenderGold({ ProductHeader, Buy, Sell, onOpen }: Props.GoldRowProps) {
  const open = useCallback(() => onOpen?.(ProductHeader), [onOpen, ProductHeader]);
  return (
    <Row
      title={ProductHeader}
      wide={false}
      label={`${ProductHeader}, 1 gram ${Buy}, 8 grams ${Sell}`}
      hint={OPENS_MY_QUOTE}
      onPress={onOpen && open}
    >
      <GoldCell rate={Buy} column={GOLD_COLUMNS.buy} />
      <GoldCell rate={Sell} column={GOLD_COLUMNS.sell} />
    </Row>
  );
});

function PlainRate({ rate }: { rate: string }) {
  return (
    <div role="cell" dir="auto" className="rr-t rr-rate rr-w3">
      {rate}
    </div>
  );
}

/** One LB row: buy and sell joined by a slash in one cell. */
export const RenderLBRate = memo(function RenderLBRate({ ProductHeader, Buy, Sell }: Props.LbRowProps) {
  return (
    <Row title={ProductHeader} wide label="">
      {/* Where both do not fit on one line the text breaks after the slash, never in a number. */}
      <div role="cell" className="rr-slash rr-w3">
        <div dir="auto" className="rr-t rr-rate">{`${Buy}/`}</div>
        <div dir="auto" className="rr-t rr-rate">
          {Sell}
        </div>
      </div>
    </Row>
  );
});

export const RenderRTGSRate = memo(function RenderRTGSRate({ name, ask, onOpen }: Props.RtgsRowProps) {
  const open = useCallback(() => onOpen?.(name), [onOpen, name]);
  return (
    <Row title={name} wide label={`${name}, sell ${ask}`} hint={OPENS_MY_QUOTE} onPress={onOpen && open}>
      <PlainRate rate={ask} />
    </Row>
  );
});

export const RenderForex = memo(function RenderForex({ Symbol, Buy, onOpen }: Props.ForexRowProps) {
  const open = useCallback(() => onOpen?.(Symbol), [onOpen, Symbol]);
  return (
    <Row title={Symbol} wide label={chartRowLabel(Symbol)} onPress={onOpen && open}>
      <PlainRate rate={Buy} />
    </Row>
  );
});

/** A centred notice in the style of a section title, in place of a section's rows. */
export function BoardNotice({ text, testID }: Props.BoardNoticeProps) {
  ensureSheet();
  return (
    <div dir="auto" data-testid={testID} className="rr-t rr-notice">
      {text}
    </div>
  );
}
