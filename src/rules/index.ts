export type { IsoDate } from './text';
export { ASCII, BRL, isoLocalDate, dateLabel, weekdayNumber, displayDate } from './text';
export type { PositionLabel } from './naming';
export {
  cleanLotteryName,
  lotteryLabel,
  lotteryKey,
  lotteryFamily,
  lotteryShort,
  modalityShort,
  positionsShort,
} from './naming';
export type { Guess, ValendoBet, TicketItem } from './wagers';
export {
  isCombined,
  isSelectionGame,
  entrySize,
  wagerCount,
  guessLineTotal,
  formatGuessNumbers,
  compactGuessNumbers,
  parsePositions,
  parseGuess,
} from './wagers';
