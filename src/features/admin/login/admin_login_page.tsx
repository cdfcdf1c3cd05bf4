/*
 * Signs an administrator in, or skips the form when a stored session can be restored. On opening,
 * init restores the session and a signed-in state leads to the console home; otherwise the
 * password's keyboard and the button both run login. Two flags follow a running sign-in: a ref
 * that blocks a second one and a state that draws the busy button. After an await the page checks
 * that it is still mounted before it navigates or sets state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { AdminException } from '@/core/exceptions';
import { useAppNavigation } from '@/core/router/navigation';
import { useNotifier } from '@/core/state/hooks';
import { debugLog } from '@/core/utils/debug_log';
import { adminAuthProvider } from '@/presentation/providers/admin/admin_auth_notifier';
import { AuthScroll } from '@/presentation/pages/auth/widgets/auth_layout';
import { BusyButton, FormErrorLine, FormField, useMountedRef } from '@/widgets/form';

import { AdminColors } from '../shared/admin_colors';

/** The administrators' sign-in at "/admin/login"; a usable stored session goes straight to "/admin/home". */
export function AdminLoginPage() {
  const admin = useNotifier(adminAuthProvider);
  const { go, pop, canPop } = useAppNavigation();
  const mounted = useMountedRef();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The drawn flag lags a render behind: a second submit in the same moment must see this one.
  const running = useRef(false);

  useEffect(() => {
    void (async () => {
      await admin.init();
      // Read from the notifier after init, not from a value captured at render, which would still
      // be the state before restoring.
      if (mounted.current && admin.state.isLoggedIn) go('/admin/home');
    })().catch(() => debugLog('admin sign-in: restoring the session failed'));
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const login = async () => {
    if (running.current) return;
    // Blanks around the name are dropped, but the password stays as typed, so a password of blanks
    // passes the check below.
    const name = username.trim();
    // Returns before the running flag is set, so there is nothing to reset.
    if (name === '' || password === '') return setError('请输入用户名和密码');
    // Set before the first await, so a submit in the same tick already sees it.
    running.current = true;
    setLoading(true);
    setError(null);
    try {
      await admin.login(name, password);
      if (mounted.current) go('/admin/home');
    } catch (failure) {
      // An AdminException brings its own message to show; other failures get the general one about
      // the network.
      if (mounted.current)
        setError(failure instanceof AdminException ? failure.message : '网络错误，请稍后重试');
    } finally {
      // Writing the ref draws nothing, so it needs no mounted check, unlike the state below.
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // With no page below, as when the route is opened directly, pop would have nowhere to go.
  const back = (
    <IconButton
      icon={({ color, size }) => <MaterialIcons name="arrow-back" color={color} size={size} />}
      iconColor={AdminColors.nearBlack}
      style={styles.back}
      onPress={() => (canPop() ? pop() : go('/role-select'))}
      accessibilityLabel="返回"
      testID="admin-login-back"
    />
  );

  return (
    <AuthScroll margin={32} overlay={back}>
      <View style={styles.header}>
        <MaterialIcons name="admin-panel-settings" size={80} color={AdminColors.nearBlack} />
        <Text style={styles.title}>露穗管理后台</Text>
        <Text style={styles.subtitle}>仅限管理员登录</Text>
      </View>
      <FormField
        label="用户名"
        value={username}
        onChangeText={setUsername}
        icon="account"
        testID="admin-login-username"
      />
      <FormField
        label="密码"
        value={password}
        onChangeText={setPassword}
        icon="lock"
        secure
        onSubmitEditing={() => void login()}
        testID="admin-login-password"
      />
      <BusyButton
        label="登录"
        onPress={() => void login()}
        busy={loading}
        color={AdminColors.nearBlack}
        height={50}
        radius={12}
        testID="admin-login-submit"
      />
      <FormErrorLine error={error} />
    </AuthScroll>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: 4, left: 4 },
  header: { alignItems: 'center', marginTop: 24, marginBottom: 32 },
  title: {
    fontSize: 28,
    fontWeight: 'bold',
    color: AdminColors.nearBlack,
    marginTop: 12,
    textAlign: 'center',
  },
  subtitle: { fontSize: 14, color: ZarvoColors.textGrey, marginTop: 8, textAlign: 'center' },
});
