// The sign-out mutation, sent only from the drawer's menu (fetched on demand
// in the browser build).
import { link, operation, v, variable } from './build';

type Ro<T> = { readonly [K in keyof T]: T[K] };

export type CustomDrawer_LogoutMutation$variables = { token: string };
export type CustomDrawer_LogoutMutation$data = Ro<{
  logout: Ro<{ successful: boolean; result: Ro<{ id: string }> | null }> | null;
}>;

export const CustomDrawer_LogoutMutation = operation<
  'CustomDrawer_LogoutMutation',
  CustomDrawer_LogoutMutation$data,
  CustomDrawer_LogoutMutation$variables
>({
  operation: 'mutation',
  name: 'CustomDrawer_LogoutMutation',
  variables: [variable('token', 'String!')],
  selections: [
    link('logout', 'LogoutPayload', ['successful', link('result', 'User', ['id'])], {
      args: { input: { serializedToken: v('token') } },
    }),
  ],
});
