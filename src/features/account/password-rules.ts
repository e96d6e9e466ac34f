/** The checks of the change-password form, in order; the first that fails names its toast. */
export function passwordProblem(f: { oldpwd: string; newpwd: string; newpwdAgain: string }): string {
  if (!f.oldpwd) return '请输入旧密码'
  if (!f.newpwd) return '请输入新密码'
  if (f.newpwd !== f.newpwdAgain) return '两次密码不一致'
  if (f.oldpwd === f.newpwd) return '新旧密码不能一致'
  return ''
}
