import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { figures, palette, typeScale } from '@/core/theme/theme';

import { PageSizeMenu } from './page-size-menu';
import { TableStepButton } from './table-step-button';

type Props = {
  page: number;
  pageCount: number;
  onPageChange: (page: number) => void;
  /** "from-to of count". */
  label: string;
  pageSizes: readonly number[];
  rowsPerPage: number;
  onRowsPerPageChange: (rowsPerPage: number) => void;
  /** The first and last page buttons; a phone's line has room for the two steps only. */
  fastControls: boolean;
};

/**
 * The table's one line under the rows: the page size, where the page is, and the page steps. Its
 * parts keep the names the toolkit's own pagination gives them ("Options Select", "label",
 * "chevron-right" ...), so tests and readers find them the same way.
 */
export function TablePagination({
  page,
  pageCount,
  onPageChange,
  label,
  pageSizes,
  rowsPerPage,
  onRowsPerPageChange,
  fastControls,
}: Props) {
  const { t } = useTranslation();
  const atStart = page === 0;
  const atEnd = page >= pageCount - 1;
  return (
    <View style={styles.line} accessibilityLabel="pagination-container">
      <View accessibilityLabel="Options Select" style={styles.sizes}>
        <Text style={styles.label} numberOfLines={1} accessibilityLabel="selectPageDropdownLabel">
          {t('core.rowsPerPage')}
        </Text>
        <PageSizeMenu sizes={pageSizes} current={rowsPerPage} onPick={onRowsPerPageChange} />
      </View>
      <Text style={[styles.label, styles.figures]} numberOfLines={1} accessibilityLabel="label">
        {label}
      </Text>
      <View style={styles.steps}>
        {fastControls ? <TableStepButton icon="page-first" disabled={atStart} onPress={() => onPageChange(0)} /> : null}
        <TableStepButton icon="chevron-left" disabled={atStart} onPress={() => onPageChange(page - 1)} />
        <TableStepButton icon="chevron-right" disabled={atEnd} onPress={() => onPageChange(page + 1)} />
        {fastControls ? (
          <TableStepButton icon="page-last" disabled={atEnd} onPress={() => onPageChange(pageCount - 1)} />
        ) : null}
      </View>
    </View>
  );
}

// The figures style registered once: a style sheet's entry is resolved once, a fresh object on every drawing.
const styles = StyleSheet.create({
  figures,
  line: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingLeft: 8,
    minHeight: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.outlineVariant,
  },
  sizes: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { ...typeScale.caption, color: palette.onSurfaceVariant, marginRight: 8, flexShrink: 1 },
  steps: { flexDirection: 'row' },
});
