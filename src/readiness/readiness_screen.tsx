/*
 * Reads the states of phone and monitor as rows and draws them below a summary and two alarm
 * tests. The rows are read on mount, on return to the app, and after a check or a fix. A check is
 * asked of the monitor, and its answer comes through a named port that the page holds while
 * mounted; a waiter kept in a ref hands it to the pending check. Leaving the page ends that wait
 * and stops a running alarm test.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { debugLog } from '@/platform/debug_log/debug_log';
import {
  createReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from '@/platform/background_host/port_registry';
import { AlarmService, CHECK_PORT_NAME, type CheckOutcome } from '@/monitor';
import { ReadinessService } from '@/readiness/readiness_service';
import { colors, READABLE_WIDTH } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';
import { PageFrame } from '@/ui/page_frame';
import { pushPage } from '@/ui/pages';
import { useMounted } from '@/ui/use_mounted';

import { MakerStepsScreen } from './maker_steps_screen';
import { RealPathAlarmTest } from './readiness_alarm_test';
import { _Row, _Summary } from './readiness_rows';
import { type ReadinessRow, type RowAction } from '@/readiness/readiness_row';

/** A check takes at most 15 s; a monitor that says nothing for longer is not running. */
export const CHECK_REPLY_TIMEOUT_MS = 20_000;

/**
 * Keyed by the whole union, so an outcome without a text fails to compile. 'silent' is not a reply
 * of the monitor: the page produces it on timeout or on leaving. outcomeOf also uses the keys to
 * recognise a reply.
 */
const OUTCOMES: Record<CheckOutcome | 'silent', string> = {
  answered: 'O serviço respondeu agora.',
  noAnswer: 'O serviço não respondeu. Verifique a conexão e as configurações.',
  refused: 'O serviço recusou o usuário ou a senha. Verifique as configurações.',
  skipped: 'Sem usuário ou senha nas configurações: nada foi verificado.',
  noPassword: 'A senha salva não pôde ser lida. Salve-a de novo nas configurações.',
  silent: 'O monitoramento não respondeu. Abra o Quelvane novamente para reiniciá-lo.',
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The port delivers unknown data. { event: 'check', outcome: 'refused' } gives 'refused'; another
 * event, or an outcome that is no string, gives null and is ignored by the listener.
 */
function outcomeOf(message: unknown): CheckOutcome | null {
  if (typeof message !== 'object' || message === null) return null;
  const { event, outcome } = message as Record<string, unknown>;
  return event === 'check' && typeof outcome === 'string' && outcome in OUTCOMES
    ? (outcome as CheckOutcome)
    : null;
}

/**
 * "Verificar monitoramento": whether an alarm would reach the user now, one
 * row per thing that decides it, each with the way to fix it.
 */
export function ReadinessScreen() {
  const [rows, setRows] = useState<ReadinessRow[] | null>(null);
  const [checking, setChecking] = useState(false);
  const [checkOutcome, setCheckOutcome] = useState<CheckOutcome | 'silent' | null>(null);
  const [testing, setTesting] = useState(false);
  const isMounted = useMounted();
  const latestRead = useRef(0);
  // Set by _checkNow. It is null until a check is asked for here, so the answer to a check the
  // monitor made by itself falls away.
  const replyWaiter = useRef<((outcome: CheckOutcome | 'silent') => void) | null>(null);

  const _readStates = useCallback(async () => {
    // Reads can overlap, for instance on a return to the app during a fix. If read 1 ends after
    // read 2 began, its number 1 no longer equals 2 and its rows are dropped, so older states
    // cannot replace newer ones.
    const mine = ++latestRead.current;
    try {
      const read = await ReadinessService.readRows();
      if (isMounted() && latestRead.current === mine) setRows(read);
    } catch (error) {
      debugLog(`[ReadinessScreen] Erro ao ler os estados: ${describe(error)}`);
    }
  }, [isMounted]);

  useEffect(() => {
    // The user comes back from a system page: every state may have changed.
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active') void _readStates();
    });
    const replies = createReceivePort();
    // False means this page did not get the name, and the clean-up then leaves the mapping alone.
    const registered = registerPortWithName(replies.sendPort, CHECK_PORT_NAME);
    replies.listen((message) => {
      const outcome = outcomeOf(message);
      if (outcome) replyWaiter.current?.(outcome);
    });
    // The first read; its state arrives after the read's wait.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _readStates();
    return () => {
      lifecycle.remove();
      replies.close();
      if (registered) removePortNameMapping(CHECK_PORT_NAME);
      // Ends a pending check: its timer is cleared, and _checkNow stops at its mounted test
      // without touching state.
      replyWaiter.current?.('silent');
      ReadinessService.stopAlarmTest();
    };
  }, [_readStates]);

  const _checkNow = async () => {
    setChecking(true);
    setCheckOutcome(null);
    const outcome = await new Promise<CheckOutcome | 'silent'>((resolve) => {
      const timer = setTimeout(() => resolve('silent'), CHECK_REPLY_TIMEOUT_MS);
      // In place before the check is requested, so a quick reply finds its waiter. Reply and timer
      // compete; the first one settles the promise.
      replyWaiter.current = (value) => {
        clearTimeout(timer);
        replyWaiter.current = null;
        resolve(value);
      };
      // With no monitor running, one is started; its first check answers.
      AlarmService.checkNow().catch((error: unknown) => {
        // The failure is only logged; with no reply, the timer still ends the wait with 'silent'
        // after 20 s.
        debugLog(`[ReadinessScreen] Erro ao pedir a verificação: ${describe(error)}`);
      });
    });
    if (!isMounted()) return;
    setChecking(false);
    setCheckOutcome(outcome);
    await _readStates();
  };

  const _onAction = (action: RowAction, row: ReadinessRow) => {
    if (action === 'checkNow') {
      void _checkNow();
      return;
    }
    if (action === 'showMakerSteps') {
      const { maker } = row;
      if (maker) void pushPage<void>(() => <MakerStepsScreen maker={maker} />);
      return;
    }
    // The catch stands before the then, so the rows are read again even when the fix could not be
    // opened.
    ReadinessService.fix(action)
      .catch((error: unknown) =>
        debugLog(`[ReadinessScreen] Erro ao abrir o ajuste: ${describe(error)}`),
      )
      // A request answered in place (the permission dialog) changes no screen state.
      .then(() => _readStates());
  };

  // One button starts and stops. A press during a run only asks for the stop; the first call,
  // still awaiting runAlarmTest, then sets testing back.
  const _testAlarm = async () => {
    if (testing) {
      ReadinessService.stopAlarmTest();
      return;
    }
    setTesting(true);
    await ReadinessService.runAlarmTest();
    if (isMounted()) setTesting(false);
  };

  // Before the first read the tests are already drawn, with an empty list of rows. checkOutcome
  // appears as a note on the service row, and busy marks the row whose action is checkNow.
  return (
    <PageFrame title="Verificar monitoramento" testID="readiness-body" gap={12}>
      {rows === null ? (
        <ActivityIndicator
          color={colors.secondary}
          style={styles.reading}
          accessibilityLabel="Verificando…"
        />
      ) : (
        <_Summary summary={ReadinessService.summary(rows)} />
      )}
      {/* The tests where the user looks first, their answers beside them; the rows follow. */}
      <View style={styles.tests} testID="readiness-tests">
        <AppButton
          mode="contained"
          icon={testing ? 'stop' : 'bell-ring'}
          buttonColor={testing ? colors.alarmRed : colors.primary}
          textColor={colors.white}
          onPress={() => void _testAlarm()}
        >
          {testing ? 'Parar teste' : 'Testar alarme'}
        </AppButton>
        <RealPathAlarmTest rows={rows ?? []} />
      </View>
      {rows?.map((row) => (
        <_Row
          key={row.key}
          row={row}
          busy={row.action?.run === 'checkNow' && checking}
          note={row.key === 'service' && checkOutcome ? OUTCOMES[checkOutcome] : null}
          onAction={_onAction}
        />
      ))}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  reading: { marginVertical: 32 },
  tests: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    gap: 8,
  },
});
