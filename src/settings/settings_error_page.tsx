// Shown instead of the app when app-settings.json is missing, late or wrong: it names
// every setting that needs fixing, so whoever deploys the app knows what to change. The
// setting names stay as they are in the file; what is wrong is said in Chinese and English.
import type { SettingProblem } from './settings';

export function SettingsErrorPage({ problems }: { problems: SettingProblem[] }) {
  return (
    <div
      role="alert"
      data-testid="settings-error"
      style={{
        position: 'absolute',
        inset: 0,
        padding: 20,
        overflowY: 'auto',
        background: '#fff',
        color: '#333',
      }}
    >
      <h1 style={{ fontSize: 20, margin: '12px 0' }}>应用配置有误，无法启动</h1>
      <p style={{ fontSize: 14, color: '#666', margin: '4px 0' }}>
        请修正应用配置文件 app-settings.json 中的以下各项：
      </p>
      <p style={{ fontSize: 13, color: '#999', margin: '4px 0' }}>
        The app settings (app-settings.json) need fixing:
      </p>
      <ul style={{ paddingLeft: 20, fontSize: 14, lineHeight: 1.6 }}>
        {problems.map((p) => (
          <li key={p.name + p.problem} data-testid="settings-problem">
            <code data-setting={p.name}>{p.name}</code> <span lang="zh-CN">{p.problemZh}</span>
            <span lang="en" style={{ color: '#999' }}>
              {' '}
              ({p.problem})
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
