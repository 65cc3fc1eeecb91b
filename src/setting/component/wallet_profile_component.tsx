/*
 * Draws the coloured header of the wallet from two replies and a flag that its caller owns; it
 * starts no request itself. The balance reply decides whether the header appears at all: until it
 * succeeds, the photo, the name and the figures are not drawn, and its failure text takes their
 * place. The photo is awaited inside that, so a failed picture costs only its own small slot. Name
 * and address come from the signed-in person, not from either reply.
 */
import type { CSSProperties } from 'react';
import type { ProfilePhotoUploadResponse } from '../../auth/model/profile_photo_upload_response';
import { currentUserInformationGlobal } from '../../auth/model/user_model';
import type { BalanceResponse } from '../../home/model/balance_response';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { boldTextStyle, primaryTextStyle } from '../../platform/kit/text_styles';
import { gradientColor } from '../../utils/colors';
import type { Num } from '../../utils/json/wire_json';
import { orEmpty } from '../../utils/text';

const white = '#FFFFFF';
/**
 * Shared by the captions under the three figures, so that they stay alike.
 */
const label: CSSProperties = { ...primaryTextStyle({ size: 12, color: white }), letterSpacing: 1 };

/** A coin figure as the server wrote it, followed by " ₹"; one the answer left out shows as "–". */
export function coinFigure(amount: Num | undefined): string {
  // Only a missing amount becomes the dash; a zero is a real figure. So 120 gives "120 ₹", 0 gives
  // "0 ₹" and undefined gives "–". The number is neither rounded nor grouped.
  return amount === undefined ? '–' : `${String(amount)} ₹`;
}

function Figure({ amount, caption }: { amount: Num | undefined; caption: string }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={boldTextStyle({ size: 18, color: white })}>{coinFigure(amount)}</div>
      <div style={label}>{caption}</div>
    </div>
  );
}

export interface WalletProfileComponentProps {
  /**
   * While false, the available figure stays blank, even when the balance already holds it. The
   * line keeps its height of 24, so the caption below does not jump when the figure appears.
   */
  walletArrived: boolean;
  /**
   * A reply without data leaves the picture's slot empty. The slot measures 52 by 52 either way,
   * so the name beside it does not move.
   */
  photo: Promise<ProfilePhotoUploadResponse>;
  /**
   * Carries all three figures. A successful reply without data still draws the header, with "–"
   * for the coins in and out.
   */
  balance: Promise<BalanceResponse>;
}

/**
 * The wallet's header on the app gradient: photo, name and address, the available coins, and the coins
 * in and out. The available figure waits for the wallet reply, although its number is the balance's.
 */
export function WalletProfileComponent({ walletArrived, photo, balance }: WalletProfileComponentProps) {
  return (
    <div
      style={{
        borderRadius: 20,
        padding: 16,
        background: `linear-gradient(135deg, ${gradientColor.join(', ')})`,
        minHeight: 60,
      }}
    >
      <SnapHelperWidget
        future={balance}
        errorBuilder={(text) => <p style={{ ...primaryTextStyle({ color: white }), margin: 0 }}>{text}</p>}
        onSuccess={({ data }) => (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 'none', width: 52, height: 52 }}>
                <SnapHelperWidget
                  future={photo}
                  loading={null}
                  errorBuilder={(text) => (
                    <span style={primaryTextStyle({ size: 10, color: white })}>{text}</span>
                  )}
                  onSuccess={({ data: picture }) =>
                    picture !== undefined && (
                      <img
                        src={orEmpty(picture.imagePath)}
                        alt=""
                        width={52}
                        height={52}
                        style={{
                          borderRadius: '50%',
                          objectFit: 'cover',
                          display: 'block',
                          background: '#FFFFFF33',
                        }}
                      />
                    )
                  }
                />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={boldTextStyle({ size: 17, color: white })}>
                  {orEmpty(currentUserInformationGlobal().displayName)}
                </div>
                <div style={{ ...primaryTextStyle({ size: 13, color: white }), overflowWrap: 'anywhere' }}>
                  {orEmpty(currentUserInformationGlobal().email)}
                </div>
              </div>
              <div style={{ textAlign: 'end' }}>
                <div style={{ ...boldTextStyle({ size: 20, color: white }), minHeight: 24 }}>
                  {walletArrived && coinFigure(data?.walletBalance)}
                </div>
                <div style={label}>AVAILABLE</div>
              </div>
            </div>
            <div
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', marginTop: 18 }}
            >
              <Figure amount={data?.totalCredit} caption="COIN IN" />
              <span style={{ width: 1, height: 36, background: '#FFFFFFAA' }} />
              <Figure amount={data?.totalDebit} caption="COIN OUT" />
            </div>
          </>
        )}
      />
    </div>
  );
}
