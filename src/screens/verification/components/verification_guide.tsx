// The fixed top of the verification page: what a verified woman may do, and how to take the
// photo, with the sample picture.
import { SectionTitle } from '../../../widgets/row';

function Privilege({ label, desc }: { readonly label: string; readonly desc: string }) {
  return (
    <div className="verification-privilege">
      <span className="verification-pill">{label}</span>
      <span>{desc}</span>
    </div>
  );
}

/**
 * The image path has no leading slash, so the browser resolves it against the document's base URL
 * and not against this module's folder.
 */
export function VerificationImage() {
  return (
    <div className="verification-sample">
      <img src="assets/picture1.webp" alt="示例图" />
      <span className="verification-sample-tag">示例图</span>
    </div>
  );
}

/**
 * Steps 1 and 2 are one string expression because JSX text would not turn `\n` into a newline;
 * showing the break still depends on a style that preserves white space. The sample picture has to
 * follow step 2, whose words point to the pose below.
 */
export function VerificationGuide() {
  return (
    <>
      <SectionTitle title="认证用户特权" subtitle="身份认证过后，可以让您拥有更多权力" />
      <div className="verification-divider" />
      <div className="verification-privileges">
        <Privilege label="看得更多" desc="每天不限次数查看用户资料" />
        <Privilege label="聊得更嗨" desc="可以主动私信其他用户" />
        <Privilege label="约得更爽" desc="免费发布约会动态" />
      </div>
      <div className="verification-divider" />
      <SectionTitle title="认证步骤" />
      <div className="verification-divider" />
      <div className="verification-steps">
        <p>
          {
            '1. 取一张纸，写上您的用户昵称和验证码（本页面下方有提供）；\n2. 拿起这张纸，按照下面的姿势与您的正脸合拍一张审核照片。'
          }
        </p>
        <VerificationImage />
        <p>3. 选择该张照片并提交审核即可。</p>
      </div>
    </>
  );
}
