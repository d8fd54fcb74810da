import { Fragment } from 'react';

import type { TextPart } from '../l10n/isolate';
import { IsolatedName } from './isolated-name';

/** The parts of a line inside a Text: app words as they are, each name isolated. */
export function TextParts({ parts }: { parts: readonly TextPart[] }) {
  return (
    <>
      {parts.map((part, i) =>
        typeof part === 'string' ? (
          <Fragment key={i}>{part}</Fragment>
        ) : (
          <IsolatedName key={i} name={part.name} />
        ),
      )}
    </>
  );
}
