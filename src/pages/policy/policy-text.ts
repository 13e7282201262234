import { html, type TemplateResult } from 'lit';

const GOOGLE_PRIVACY = 'https://policies.google.com/privacy';
const GOOGLE_SAFEGUARDING = 'https://support.google.com/analytics/answer/6004245';
const POLICY_GENERATOR = 'https://privacy-policy-generator.example';

/** The app's privacy policy: fixed English text, the same in every language. */
export function privacyPolicy(contactMailAddress: string): TemplateResult {
  return html`
    <h1>Privacy Policy</h1>
    <p>Effective date: 24 October 2018</p>

    <p>
      Ashcairn (“we”, “us” or “our”) runs the Ashcairn mobile application (the “Service”). This page tells you
      what personal data we collect when you use the Service, how we use and share it, and what choices you have.
    </p>
    <p>This policy was drafted with the help of the <a target="_blank" rel="noopener noreferrer" href=${POLICY_GENERATOR}>Privacy Policy Generator</a>.</p>
    <p>
      We use your data to provide the Service and to make it better. By using the Service, you agree to the
      collection and use of information as this policy describes. Unless this policy defines them otherwise, the
      terms it uses have the same meanings as in our Terms and Conditions.
    </p>

    <h2>Information Collection and Use</h2>
    <p>We collect several kinds of information for various purposes, so that we can provide the Service and improve it for you.</p>

    <h3>Types of Data Collected</h3>

    <h4>Personal Data</h4>
    <p>
      While you use the Service, we may ask you to give us certain information that can be used to contact or
      identify you (“Personal Data”). It may include, among other things:
    </p>
    <ul>
      <li>Email address</li>
      <li>First name and last name</li>
      <li>Address, state, province, postal code and city</li>
      <li>Cookies and Usage Data</li>
    </ul>

    <h4>Usage Data</h4>
    <p>
      When you open the Service on a mobile device, we may collect some information automatically: the type of
      device you use, its unique identifier, its IP address, its operating system, the kind of mobile browser you
      use, other device identifiers and diagnostic data (“Usage Data”).
    </p>

    <h4>Tracking &amp; Cookies Data</h4>
    <p>We use cookies and similar tracking techniques to follow the activity on the Service and to keep certain information.</p>
    <p>
      Cookies are small files that may hold an anonymous unique identifier. They are sent to your device by a web
      site and stored there. We also use beacons, tags and scripts to collect and track information and to improve
      and analyse the Service.
    </p>
    <p>
      You can tell your device or browser to refuse all cookies or to show when a cookie is being sent. If you do not
      accept cookies, some parts of the Service may not work.
    </p>
    <p>The cookies we use:</p>
    <ul>
      <li><strong>Session cookies.</strong> They keep the Service running while you use it.</li>
      <li><strong>Preference cookies.</strong> They remember your preferences and settings.</li>
      <li><strong>Security cookies.</strong> They help to keep the Service and your use of it secure.</li>
    </ul>

    <h2>Use of Data</h2>
    <p>Ashcairn uses the data it collects:</p>
    <ul>
      <li>to provide the Service and keep it running;</li>
      <li>to tell you about changes to the Service;</li>
      <li>to let you take part in interactive features of the Service when you choose to;</li>
      <li>to answer your questions and support you;</li>
      <li>to analyse how the Service is used, so that we can improve it;</li>
      <li>to watch over the use of the Service;</li>
      <li>to find, prevent and fix technical problems.</li>
    </ul>

    <h2>Transfer of Data</h2>
    <p>
      Your information, Personal Data included, may be transferred to and kept on computers outside your state,
      province, country or other jurisdiction, where the data protection laws may differ from those where you live.
    </p>
    <p>
      If you are located outside the country from which we run the Service and choose to give us information, please
      note that we transfer the data, Personal Data included, to that country and process it there.
    </p>
    <p>Your consent to this Privacy Policy, followed by your giving us such information, means that you agree to that transfer.</p>
    <p>
      Ashcairn will take all the steps that are reasonably needed to make sure that your data are treated securely and
      as this policy says. No transfer of your Personal Data will take place to an organisation or a country unless
      adequate controls are in place, including for the security of your data and other personal information.
    </p>

    <h2>Disclosure of Data</h2>

    <h3>Legal Requirements</h3>
    <p>Ashcairn may disclose your Personal Data in the good-faith belief that this is necessary:</p>
    <ul>
      <li>to comply with a legal obligation;</li>
      <li>to protect and defend the rights or property of Ashcairn;</li>
      <li>to prevent or investigate possible wrongdoing in connection with the Service;</li>
      <li>to protect the personal safety of users of the Service or of the public;</li>
      <li>to protect against legal liability.</li>
    </ul>

    <h2>Security of Data</h2>
    <p>
      The security of your data matters to us, but remember that no method of sending data over the Internet and no
      method of electronic storage is completely secure. While we use commercially acceptable means to protect your
      Personal Data, we cannot guarantee its absolute security.
    </p>

    <h2>Service Providers</h2>
    <p>
      We may employ other companies and individuals to make the Service possible (“Service Providers”): to provide the
      Service on our behalf, to perform services related to it, or to help us analyse how it is used.
    </p>
    <p>
      These third parties have access to your Personal Data only to carry out these tasks on our behalf, and they are
      obliged not to disclose it or use it for any other purpose.
    </p>

    <h3>Analytics</h3>
    <p>We may use Service Providers to monitor and analyse the use of the Service.</p>
    <ul>
      <li>
        <p><strong>Google Analytics</strong></p>
        <p>
          Google Analytics is a web analytics service offered by Google that tracks and reports traffic. Google uses
          the data collected to track and monitor the use of the Service, and shares it with its other services. Google
          may use the collected data to put the ads of its own advertising network into context and to personalise them.
        </p>
        <p>
          You can opt out of having your activity in the Service made available to Google Analytics through the
          settings of your mobile device, such as its advertising settings, or as Google describes in its privacy
          policy: <a target="_blank" rel="noopener noreferrer" href=${GOOGLE_PRIVACY}>Google Privacy Policy</a>.
        </p>
        <p>To learn more about Google’s privacy practices, please visit its Privacy &amp; Terms page: <a target="_blank" rel="noopener noreferrer" href=${GOOGLE_PRIVACY}>Google Privacy Policy</a>.</p>
      </li>
      <li>
        <p><strong>Firebase</strong></p>
        <p>Firebase is an analytics service provided by Google Inc.</p>
        <p>
          You may opt out of certain Firebase features through the settings of your mobile device, such as its
          advertising settings, or by following the instructions that Google gives in its privacy policy:
          <a target="_blank" rel="noopener noreferrer" href=${GOOGLE_PRIVACY}>Google Privacy Policy</a>.
        </p>
        <p>We also encourage you to read Google’s policy for safeguarding your data: <a target="_blank" rel="noopener noreferrer" href=${GOOGLE_SAFEGUARDING}>Safeguarding your data</a>.</p>
        <p>To learn what kind of information Firebase collects, please visit Google’s Privacy &amp; Terms page: <a target="_blank" rel="noopener noreferrer" href=${GOOGLE_PRIVACY}>Google Privacy Policy</a>.</p>
      </li>
    </ul>

    <h2>Links to Other Sites</h2>
    <p>
      The Service may contain links to other sites that we do not run. If you follow a third-party link, you will be
      taken to that third party’s site. We strongly advise you to read the privacy policy of every site you visit.
    </p>
    <p>We have no control over, and take no responsibility for, the content, privacy policies or practices of any third-party sites or services.</p>

    <h2>Children’s Privacy</h2>
    <p>The Service does not address anyone under the age of 18 (“Children”).</p>
    <p>
      We do not knowingly collect personally identifiable information from anyone under the age of 18. If you are a
      parent or guardian and you know that your child has given us Personal Data, please contact us. If we learn that
      we have collected Personal Data from children without verified consent from their parents, we take steps to
      remove that information from our servers.
    </p>

    <h2>Changes to This Privacy Policy</h2>
    <p>We may update this Privacy Policy from time to time. We will tell you of any change by posting the new Privacy Policy on this page.</p>
    <p>
      We will let you know by email and/or by a prominent notice in the Service before the change takes effect, and we
      will update the effective date at the top of this Privacy Policy.
    </p>
    <p>
      Please review this Privacy Policy from time to time for any changes. Changes to this Privacy Policy take effect
      when they are posted on this page.
    </p>

    <h2>Contact Us</h2>
    <p>If you have any questions about this Privacy Policy, please contact us:</p>
    <ul>
      <li>By email: ${contactMailAddress}</li>
    </ul>
  `;
}
